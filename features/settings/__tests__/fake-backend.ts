export * from '@/test-utils/fake-backend';
