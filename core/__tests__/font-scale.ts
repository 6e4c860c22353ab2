export * from '@/test-utils/font-scale';
