import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { showAlert } from './alert';
import { logError } from './log';

/** What became of a share: a sheet shown or dismissed, a clipboard copy, or nothing. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export const COPIED_TITLE = 'Copied';
export const COPIED_MESSAGE = 'The text is on your clipboard, ready to paste.';
export const SHARE_FAILED_TITLE = 'Sharing unavailable';
export const SHARE_FAILED_MESSAGE = 'This device could neither share nor copy the text.';

interface WebShareNavigator {
  share?: (data: { text?: string }) => Promise<void>;
  canShare?: (data: { text?: string }) => boolean;
}

function webShareApi(): WebShareNavigator | null {
  const nav = (globalThis as { navigator?: WebShareNavigator }).navigator;
  if (!nav || typeof nav.share !== 'function') return null;
  // same-in-every-language: a probe, never shown
  if (typeof nav.canShare === 'function' && !nav.canShare({ text: 'x' })) return null;
  return nav;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'AbortError';
}

async function copyInstead(message: string): Promise<ShareOutcome> {
  try {
    const done = await Clipboard.setStringAsync(message);
    if (done === false) throw new Error('clipboard refused the text');
    showAlert(COPIED_TITLE, COPIED_MESSAGE);
    return 'copied';
  } catch (error) {
    logError('[Share] Clipboard copy failed', error);
    // A share that silently does nothing would read as success to the user.
    showAlert(SHARE_FAILED_TITLE, SHARE_FAILED_MESSAGE);
    return 'failed';
  }
}

/**
 * Offers one text message to the system share sheet. Browsers without the Web
 * Share API (and sheets that fail to open) fall back to a clipboard copy with
 * a short confirmation; a sheet the user dismisses changes nothing.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  if (Platform.OS === 'web') {
    const api = webShareApi();
    if (!api) return copyInstead(message);
    try {
      await api.share!({ text: message });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      logError('[Share] Web share failed', error);
      return copyInstead(message);
    }
  }
  try {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    logError('[Share] Share sheet failed', error);
    return copyInstead(message);
  }
}
