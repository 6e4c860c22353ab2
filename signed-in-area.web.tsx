import type { ReactNode } from 'react';

import { lazyScreen, LazyScreen, preloadForStoredSession } from '@/components/lazy-screen';
import { useAuthStore } from '@/core/auth-store';
import { colors } from '@/core/theme';

import type { ScreenName } from './signed-in-chunk';

// On web the signed-in area is one chunk: the query layer, the shell and every screen. Split
// per screen, whatever two screens share (the query layer first of all) would go to the
// common chunk, which loads before the sign-in page can be used.
const chunk = () => import('./signed-in-chunk');
const screen = (name: ScreenName) => () => chunk().then((c) => ({ default: c.screen(name) }));

export const signedInScreens = {
  alerts: screen('alerts'),
  chat: screen('chat'),
  cryptoWallet: screen('cryptoWallet'),
  deposit: screen('deposit'),
  depositHistory: screen('depositHistory'),
  home: screen('home'),
  kyc: screen('kyc'),
  market: screen('market'),
  portfolio: screen('portfolio'),
  referral: screen('referral'),
  settings: screen('settings'),
  support: screen('support'),
  trade: screen('trade'),
  tradeHistory: screen('tradeHistory'),
  withdraw: screen('withdraw'),
} satisfies Record<ScreenName, unknown>;

/** The dashboard's code, shared by its route and the start-up that fetches it early. */
export const homeBody = lazyScreen(signedInScreens.home);

// The tabs, header and drawer are fetched once someone is signed in, so the sign-in path
// loads without them.
export const shellBody = lazyScreen(() => chunk().then((c) => ({ default: c.SignedInShell })));
preloadForStoredSession(shellBody.preload);

export function SignedInShell() {
  // Signed-out visitors are on their way to the login screen and never fetch the shell.
  const signedIn = useAuthStore((s) => !!s.token);
  if (!signedIn) return null;
  return <LazyScreen body={shellBody} background={colors.background} showHome={false} />;
}

// The query layer comes with the chunk, around the shell: nothing before sign-in reads server
// state, so the sign-in page loads without it.
export function RootQueryLayer({ children }: { children: ReactNode }) {
  return children;
}
