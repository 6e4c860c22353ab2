import { lazyScreen } from '@/components/lazy-screen';

import type { ScreenName } from './signed-in-chunk';

// Phones load one bundle: the query layer sits at the root, around every route, the shell
// comes in with the bundle, and each screen's module is built the first time the screen is
// shown. On web the whole area is one chunk (signed-in-area.web.tsx).
export { default as SignedInShell } from '@/features/shell/app-shell';
export { QueryLayer as RootQueryLayer } from '@/core/query-provider';

export const signedInScreens = {
  alerts: () => import('@/features/alerts/alerts-screen'),
  chat: () => import('@/features/chat/chat-screen'),
  cryptoWallet: () => import('@/features/wallet/crypto-wallet-screen'),
  deposit: () => import('@/features/deposit/deposit-screen'),
  depositHistory: () => import('@/features/history/deposit-history-screen'),
  home: () => import('@/features/dashboard/home-screen'),
  kyc: () => import('@/features/kyc/kyc-screen'),
  market: () => import('@/features/market/market-screen'),
  portfolio: () => import('@/features/portfolio/portfolio-screen'),
  referral: () => import('@/features/referral/referral-screen'),
  settings: () => import('@/features/settings/settings-screen'),
  support: () => import('@/features/support/support-screen'),
  trade: () => import('@/features/trade/trade-screen'),
  tradeHistory: () => import('@/features/trade-history/trade-history-screen'),
  withdraw: () => import('@/features/withdraw/withdraw-screen'),
  // The same screens as the web chunk's table, so neither platform misses one.
} satisfies Record<ScreenName, unknown>;

/** The dashboard's code, shared by its route and the start-up that fetches it early. */
export const homeBody = lazyScreen(signedInScreens.home);
