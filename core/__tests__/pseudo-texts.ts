export * from '@/test-utils/pseudo-texts';
