/**
 * The picker resolves as cancelled with null assets until a test overrides it.
 */
export const getDocumentAsync = jest.fn(async () => ({ canceled: true, assets: null }));
