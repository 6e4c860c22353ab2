/**
 * A write resolves to true but is not kept, so a later read does not return it.
 */
export const setStringAsync = jest.fn(async () => true);
export const getStringAsync = jest.fn(async () => '');
