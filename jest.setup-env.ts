import type { QueryClient } from '@tanstack/react-query';

// Screens read server state through the query layer, so every render and
// renderHook of every test runs inside the test's own client
// (test-utils/query-harness.tsx), dropped after each test.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
  const { withTestQueryClient } = jest.requireActual('./test-utils/query-harness');
  const render = (ui: unknown, options: { wrapper?: unknown } = {}) =>
    actual.render(ui, { ...options, wrapper: withTestQueryClient(options.wrapper) });
  const renderHook = (hook: unknown, options: { wrapper?: unknown } = {}) =>
    actual.renderHook(hook, { ...options, wrapper: withTestQueryClient(options.wrapper) });
  // A proxy, not a copy: `screen` is a live binding that each render replaces.
  return new Proxy(actual, {
    get: (target, key) =>
      key === 'render' ? render : key === 'renderHook' ? renderHook : target[key],
  });
});

afterEach(() => {
  const slot = globalThis as { testQueryClient?: QueryClient };
  slot.testQueryClient?.clear();
  slot.testQueryClient = undefined;
});
