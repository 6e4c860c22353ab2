/*
 * Receives real-time notices for the signed-in user over a WebSocket and turns them into alerts, a
 * local push or a refresh of stored data. The hook opens the socket once a user id is known,
 * passes the stored token along and hands each message to the handler together with the query
 * client. The handler parses the text and branches on its type, reading privacy and session state
 * straight from the stores, so it can run outside React. A new user id or an unmount closes the
 * socket.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { queryKeys } from './account-queries';
import { useAuthStore } from './auth-store';
import { i18next } from './i18n/instance';
import { presentLocalNotice } from './platform/push';
import { credentialStore, TOKEN_KEY } from './platform/credential-store';
import { showAlert } from './platform/alert';
import { maskFigures, usePrivacyStore } from './privacy';
import { log } from './platform/log';
import { openSocket } from './platform/socket';
import { settings } from './settings';

/**
 * The id is encoded so that it stays a single path segment: 'a/b' becomes 'a%2Fb'.
 */
export function noticeUrl(userId: string | number): string {
  return `${settings.socketOrigin}/api/v1/ws/notifications/${encodeURIComponent(String(userId))}`;
}

/**
 * Fields are typed unknown because the text comes off the wire; each branch converts or checks
 * what it uses. Without a client, a price alert still shows but no query is invalidated.
 */
export function handleNotice(raw: unknown, client?: QueryClient): void {
  let notice: {
    type?: unknown;
    title?: unknown;
    body?: unknown;
    data?: unknown;
    message?: unknown;
  };
  try {
    notice = JSON.parse(String(raw));
  } catch (error) {
    log('Failed to parse WebSocket message', error);
    return;
  }
  // JSON.parse also accepts null, 5 or "x", and reading a type from null would throw. An array
  // gets past this test but has no type, so it ends in the default branch.
  if (!notice || typeof notice !== 'object') return;
  // With privacy mode on, a notice keeps its words and loses its figures.
  const hidden = usePrivacyStore.getState().hidden;
  switch (notice.type) {
    case 'system_alert':
      showAlert(
        maskFigures(`📣 ${String(notice.title ?? '')}`, hidden),
        maskFigures(String(notice.body ?? ''), hidden),
      );
      break;
    case 'settings_update':
      log('Admin updated system settings:', notice.data);
      // An operator's decision (an approved verification) changes what the user may do.
      void useAuthStore.getState().refreshUser();
      break;
    case 'direct_message':
      showAlert(
        i18next.t('common.notices.walletUpdate'),
        maskFigures(String(notice.message ?? ''), hidden),
      );
      break;
    case 'price_alert': {
      // Unlike the String() conversions above, a title that is not a string is replaced by the
      // translated default, and such a body becomes empty.
      const title =
        typeof notice.title === 'string' ? notice.title : i18next.t('common.notices.priceAlert');
      const body = typeof notice.body === 'string' ? notice.body : '';
      showAlert(title, body);
      // A push as well, where the user allowed them, for when the app is in the background.
      void presentLocalNotice(title, body);
      // The alerts list shows it as fired.
      void client?.invalidateQueries({ queryKey: queryKeys.alerts });
      break;
    }
    default:
      break;
  }
}

/** Keeps the notice channel open for the signed-in user; no reconnection. */
export function useNotifications(): void {
  const userId = useAuthStore((s) => s.user?.id);
  const client = useQueryClient();

  useEffect(() => {
    // Explicit comparisons let a numeric id of 0 through, which a plain falsy test would drop.
    if (userId === undefined || userId === null || userId === '') return;
    let socket: WebSocket | null = null;
    let closed = false;

    void (async () => {
      let token: string | null = null;
      try {
        token = await credentialStore.get(TOKEN_KEY);
      } catch {
        // A failed read counts as having no token; the socket is still opened, with null.
        token = null;
      }
      // Cleanup may run while the token is being read, when there is no socket to close yet.
      // Without this test, a socket opened afterwards would stay open with nothing left to close
      // it.
      if (closed) return;
      socket = openSocket(noticeUrl(userId), token);
      socket.onopen = () => log('✅ Connected to Zivaro Real-Time Server');
      socket.onmessage = (event) => handleNotice(event.data, client);
      socket.onclose = () => log('❌ Disconnected from Real-Time Server');
    })();

    return () => {
      closed = true;
      socket?.close();
    };
  }, [userId, client]);
}
