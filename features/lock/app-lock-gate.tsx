import { useEffect, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';

import { useAppLockStore } from '@/core/app-lock-store';
import { colors } from '@/core/theme';

import { LockScreen } from './lock-screen-body';

const IDLE_CHECK_MS = 5_000;
const ACTIVITY_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

/**
 * Watches the app going out of sight and coming back (and, in a browser, the tab being idle)
 * and draws the lock screen over everything while the app is locked, or a blank cover while
 * it is out of sight, so no preview of the account is taken.
 */
export function AppLockGate() {
  const enabled = useAppLockStore((s) => s.enabled);
  const status = useAppLockStore((s) => s.status);
  const away = useAppLockStore((s) => s.hiddenAt !== null);
  const [inactive, setInactive] = useState(false);

  useEffect(() => {
    if (!enabled) return undefined;
    const lock = useAppLockStore.getState;
    if (Platform.OS !== 'web') {
      // 'inactive' (app switcher, a system sheet) only covers; the time counts from 'background'.
      const subscription = AppState.addEventListener('change', (state) => {
        setInactive(state === 'inactive');
        if (state === 'background') lock().hide();
        else if (state === 'active') lock().show();
      });
      return () => subscription.remove();
    }
    if (typeof document === 'undefined') return undefined;
    const onVisibility = () => (document.hidden ? lock().hide() : lock().show());
    let lastActivity = 0;
    const onActivity = () => {
      const now = Date.now();
      if (now - lastActivity < 1000) return;
      lastActivity = now;
      lock().activity();
    };
    document.addEventListener('visibilitychange', onVisibility);
    for (const name of ACTIVITY_EVENTS) document.addEventListener(name, onActivity, true);
    const timer = setInterval(() => lock().idleCheck(), IDLE_CHECK_MS);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      for (const name of ACTIVITY_EVENTS) document.removeEventListener(name, onActivity, true);
      clearInterval(timer);
    };
  }, [enabled]);

  if (!enabled) return null;
  if (status !== 'unlocked') return <LockScreen />;
  if (away || inactive) return <View style={styles.cover} accessibilityLabel="Zivaro" />;
  return null;
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.backgroundInk },
});
