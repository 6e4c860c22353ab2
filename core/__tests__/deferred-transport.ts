export * from '@/test-utils/deferred-transport';
