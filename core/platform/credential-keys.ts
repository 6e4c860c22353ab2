// Kept apart from the store so that the web's first module can read the token's key
// without loading React Native (see start-chunks.web.ts).
export const TOKEN_KEY = 'user_token';
/** The account the stored token was last confirmed for, so a start can draw it at once. */
export const SESSION_USER_KEY = 'zivaro.session.user';
