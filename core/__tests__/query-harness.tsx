export * from '@/test-utils/query-harness';
