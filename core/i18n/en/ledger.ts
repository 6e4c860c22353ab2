import { addSourceTexts } from '../source';

// The ledger kinds only the dashboard names (the history area names the rest).
// Registered on their own because the dashboard and the history both show them:
// the dashboard's other texts stay in the dashboard's chunk.
export const kinds = {
  swap: 'Crypto Swap',
  sold: 'Crypto Sold',
  purchase: 'Crypto Purchase',
  converted: 'Converted to USD',
  other: 'Transaction',
};

addSourceTexts({ dashboard: { kinds } });
