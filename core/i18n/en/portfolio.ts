/*
 * Supplies the English texts of the balance breakdown and its value chart, registered as the
 * portfolio group on load.
 */
import { addSourceTexts } from '../source';

/**
 * Nested texts are reached by a dotted path, so portfolio.chart.ranges.week gives "1W". A path
 * that stops at a group, such as portfolio.wallets.main, finds no string and yields the key
 * itself.
 */
export const portfolio = {
  loading: 'Loading balances',
  kicker: 'PRIVATE LEDGER',
  title: 'ASSET BREAKDOWN',
  equityCaption: 'AGGREGATE EQUITY',
  equityLabel: 'Aggregate equity: {{amount}}',
  deposit: 'DEPOSIT FUNDS',
  withdraw: 'WITHDRAW',
  allocation: 'VAULT ALLOCATION',
  wallets: {
    main: { title: 'Main Balance', subtitle: 'Available for withdrawal' },
    profit: { title: 'Total Profit', subtitle: 'Generated returns' },
    bonus: { title: 'Active Bonus', subtitle: 'Platform rewards' },
    referral: { title: 'Referral Network', subtitle: 'Affiliate earnings' },
  },
  chart: {
    label: 'Portfolio value over time',
    caption: 'PORTFOLIO VALUE',
    loading: 'Loading chart',
    notEnough: 'Not enough history yet',
    summary: 'Portfolio value over {{range}}: {{change}}',
    ranges: {
      day: '1D',
      week: '1W',
      month: '1M',
      year: '1Y',
      all: 'ALL',
    },
  },
};

addSourceTexts({ portfolio });
