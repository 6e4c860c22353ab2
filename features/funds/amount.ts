// The English reading rule, for the screens that have not moved to the
// language-aware `readTypedAmount` of core/typed-amount yet.
export { fullPrecision, readPointAmount as readAmount } from '@/core/typed-amount';
