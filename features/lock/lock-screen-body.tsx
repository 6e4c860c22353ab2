// Phones load one bundle, so the lock screen comes in with it; on web it is a chunk of its own.
export { LockScreen } from './lock-screen';
