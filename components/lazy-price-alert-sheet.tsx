// The market and wallet screens both open this sheet. Phones load one bundle, and on web
// every signed-in screen is in one chunk, so it comes in with them.
export { PriceAlertSheet } from './price-alert-sheet';
