// Phones load one bundle, so the sheet comes in with it; on web it is fetched
// when first opened.
export { PriceAlertSheet } from './price-alert-sheet';
