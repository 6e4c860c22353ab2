export * from './deferred-transport';
export * from './fake-backend';
export * from './focus-harness';
export * from './font-scale';
export * from './pseudo-texts';
export * from './query-harness';
export * from './router';
export * from './scaled-text';
