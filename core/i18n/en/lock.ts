/**
 * Holds the lock group as an empty object, which start.ts includes in startTexts.
 */
export const lock = {};
