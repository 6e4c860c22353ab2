export { default } from '@/features/shell/signed-in-shell';
