/*
 * Holds the English transaction history texts and registers them on load.
 */
import { addSourceTexts } from '../source';

/**
 * `statuses` shares its keys with the dashboard's but is written in capitals, so each screen keeps
 * its own wording.
 */
export const history = {
  title: 'Transactions',
  count: '{{count}} total records',
  filters: {
    all: 'All',
    deposit: 'Deposits',
    withdrawal: 'Withdrawals',
  },
  emptyTitle: 'No transactions yet',
  emptyText: 'Your deposit and withdrawal history will appear here.',
  kinds: {
    deposit: 'Deposit',
    withdrawal: 'Withdrawal',
    bonus: 'Bonus Received',
    referral: 'Referral Reward',
    profit: 'Profit Distribution',
  },
  statuses: {
    completed: 'COMPLETED',
    pending: 'PENDING',
    rejected: 'REJECTED',
  },
  totals: {
    deposited: 'Deposited',
    earned: 'Earned',
    withdrawn: 'Withdrawn',
  },
};

// Registers under `history`, the name `Catalogue` uses for this area.
addSourceTexts({ history });
