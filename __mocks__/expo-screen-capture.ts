/**
 * These calls resolve to undefined and change nothing; tests can still check which were made.
 */
export const enableAppSwitcherProtectionAsync = jest.fn(async () => undefined);
export const disableAppSwitcherProtectionAsync = jest.fn(async () => undefined);
export const preventScreenCaptureAsync = jest.fn(async () => undefined);
export const allowScreenCaptureAsync = jest.fn(async () => undefined);
