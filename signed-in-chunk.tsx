/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

// The web-only half of the prefetch hand-off, named as such: phones never load this file.
import { receiveAccountPrefetch } from '@/core/account-prefetch.web';
import { useAuthStore } from '@/core/auth-store';
import { queryClient } from '@/core/query-client';
import { QueryLayer, restoreFiguresEarly } from '@/core/query-provider';
import { summaryQuery } from '@/core/summary-query';
import AppShell from '@/features/shell/app-shell';

// The web's signed-in chunk (see signed-in-area.web.tsx). It is fetched while a stored session
// is checked, so the stored figures are read as it arrives, before the dashboard's first draw.
/** The stored figures are in the query client (the first draw of a stored session waits for it). */
export const figuresRestored = restoreFiguresEarly();
/** Whether the restored figures hold the account's summary, which the dashboard opens with. */
export const summaryRestored = () => queryClient.getQueryData(summaryQuery.queryKey) !== undefined;
receiveAccountPrefetch(({ token, answer }) => {
  const session = useAuthStore.getState();
  // An answer asked for by a session that has since ended is nobody's to show.
  if (!session.isLoading && session.token !== token) return;
  void queryClient.prefetchQuery({ ...summaryQuery, queryFn: () => answer });
});

export function SignedInShell() {
  return (
    <QueryLayer>
      <AppShell />
    </QueryLayer>
  );
}

type Screen = { default: ComponentType };

// Required, not imported: each screen's module is built the first time the screen is shown,
// as when each screen was a chunk of its own.
const SCREENS = {
  alerts: () => require('@/features/alerts/alerts-screen') as Screen,
  chat: () => require('@/features/chat/chat-screen') as Screen,
  cryptoWallet: () => require('@/features/wallet/crypto-wallet-screen') as Screen,
  deposit: () => require('@/features/deposit/deposit-screen') as Screen,
  depositHistory: () => require('@/features/history/deposit-history-screen') as Screen,
  home: () => require('@/features/dashboard/home-screen') as Screen,
  kyc: () => require('@/features/kyc/kyc-screen') as Screen,
  market: () => require('@/features/market/market-screen') as Screen,
  portfolio: () => require('@/features/portfolio/portfolio-screen') as Screen,
  referral: () => require('@/features/referral/referral-screen') as Screen,
  settings: () => require('@/features/settings/settings-screen') as Screen,
  support: () => require('@/features/support/support-screen') as Screen,
  trade: () => require('@/features/trade/trade-screen') as Screen,
  tradeHistory: () => require('@/features/trade-history/trade-history-screen') as Screen,
  withdraw: () => require('@/features/withdraw/withdraw-screen') as Screen,
};

export type ScreenName = keyof typeof SCREENS;

export const screen = (name: ScreenName) => SCREENS[name]().default;
