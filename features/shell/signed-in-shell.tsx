// Phones load one bundle, so the shell comes in with it; on web it is a chunk of its own.
export { default } from './app-shell';
