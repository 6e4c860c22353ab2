// The sign-in screens' way back; it lives in core/ because other screens need it too.
export { backOr } from '@/core/navigation';
