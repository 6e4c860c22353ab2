export * from '@/test-utils/focus-harness';
