// The real module is native. Tests set what the device offers and how the prompt ends.
export const hasHardwareAsync = jest.fn(async () => true);
export const isEnrolledAsync = jest.fn(async () => true);
export const authenticateAsync = jest.fn(
  async (): Promise<{ success: boolean; error?: string }> => ({ success: true }),
);
export const cancelAuthenticate = jest.fn(async () => undefined);
