import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { log } from './log';

const KEY = 'app-lock';

/**
 * While the app lock is on, the app switcher shows no account: iOS blurs its preview,
 * Android marks the window secure (blank preview, no screenshots).
 */
export async function protectAppSwitcher(on: boolean): Promise<void> {
  try {
    if (Platform.OS === 'ios') {
      await (on
        ? ScreenCapture.enableAppSwitcherProtectionAsync(1)
        : ScreenCapture.disableAppSwitcherProtectionAsync());
    } else {
      await (on
        ? ScreenCapture.preventScreenCaptureAsync(KEY)
        : ScreenCapture.allowScreenCaptureAsync(KEY));
    }
  } catch (error) {
    log('[AppLock] App switcher protection unavailable:', String(error));
  }
}
