/*
 * Builds the English dashboard texts from its own and two imported groups, then registers them.
 */
import { addSourceTexts } from '../source';
import { kinds } from './ledger';
import { privacy } from './privacy';

/**
 * `kinds` comes from `ledger.ts`, which also registers it alone under `dashboard`; edit the
 * wording there.
 */
export const dashboard = {
  greeting: 'Good day,',
  openSettings: 'Open settings',
  markets: 'Live Didodor',
  ledger: 'Activity Ledger',
  seeAll: 'See all',
  seeAllOf: 'See all {{title}}',
  noActivity: 'No recent activity',
  swap: 'SWAP',
  statuses: {
    completed: 'Completed',
    pending: 'Pending',
    rejected: 'Rejected',
  },
  equity: {
    title: 'TOTAL EQUITY',
    totalLabel: 'Total equity: {{amount}}',
    main: 'Main Balance',
    profit: 'Total Profit',
    bonus: 'Bonus',
    referral: 'Referral',
    amountLabel: '{{label}} amount: {{amount}}',
    deposit: 'Deposit Funds',
    withdraw: 'Withdraw',
  },
  kinds,
  privacy,
};

// Passes the same `kinds` object again, so both registrations agree.
addSourceTexts({ dashboard });
