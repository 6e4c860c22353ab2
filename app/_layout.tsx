import { Slot, useRootNavigationState, useRouter, useSegments } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/alert-host';
import { ErrorBoundary } from '@/components/error-boundary';
import { useIconFont } from '@/components/icon-font';
import { ConfigurationError } from '@/components/configuration-error';
import { KeyboardRoot } from '@/components/keyboard-screen';
import { accountVisible } from '@/core/app-lock';
import { useAppLockStore } from '@/core/app-lock-store';
import { useAuthStore } from '@/core/auth-store';
import { usePrivacyStore } from '@/core/privacy';
import { restoreLanguage, useTranslation } from '@/core/i18n';
import { installFocusRing, installKeyboardActivation } from '@/core/platform/focus-ring';
import { guardTarget } from '@/core/route-guard';
import { startSessionChecksEarly, startSessionChecksOnMount } from '@/core/session-start';
import { settingsProblems } from '@/core/settings';
import { colors } from '@/core/theme';
import { AppLockGate } from '@/features/lock/app-lock-gate';
import { RootQueryLayer } from '@/signed-in-area';

// List rows draw some glyphs as Ionicons characters inside their texts; on a
// phone the font must be registered before those rows first draw, so the
// splash stays up until it is. Browsers redraw text by themselves once a web
// font arrives.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
void restoreLanguage();
installFocusRing();
installKeyboardActivation();
// A browser reads its stored session while the router builds its first screen rather than
// once that screen is drawn (its figures, with the signed-in chunk). Phones keep reading them
// from the first mount.
if (Platform.OS === 'web') startSessionChecksEarly();

export default function RootLayout() {
  const ready = useIconFont();
  useEffect(() => {
    if (ready) SplashScreen.hide();
  }, [ready]);

  if (!ready) return null;
  if (settingsProblems.length > 0) return <ConfigurationError problems={settingsProblems} />;
  return <SessionRoot />;
}

function SessionRoot() {
  const { t } = useTranslation();
  const token = useAuthStore((s) => s.token);
  const user = useAuthStore((s) => s.user);
  const isLoading = useAuthStore((s) => s.isLoading);
  // Until the remembered privacy choice is read, no amount may be drawn.
  const privacyRestored = usePrivacyStore((s) => s.restored);
  const lockLoaded = useAppLockStore((s) => s.loaded);
  // While locked the account is not drawn at all, not only covered.
  const locked = useAppLockStore((s) => !!token && !accountVisible(s));
  const covered = isLoading || !privacyRestored || !lockLoaded;
  const segments = useSegments();
  const router = useRouter();
  const navigationKey = useRootNavigationState()?.key;
  const firstSegment = segments[0] as string | undefined;

  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    startSessionChecksOnMount();
  }, []);

  // Runs after every change of the session or of the route.
  useEffect(() => {
    if (!navigationKey) return;
    const target = guardTarget({ token, user, isLoading, firstSegment });
    if (target) router.replace(target);
  }, [token, user, isLoading, firstSegment, navigationKey, router]);

  // A store change made while the navigator is showing (sign-out) is acted on
  // at once, before the operation that made it goes on.
  const segmentRef = useRef(firstSegment);
  useEffect(() => {
    segmentRef.current = firstSegment;
  }, [firstSegment]);
  useEffect(
    () =>
      useAuthStore.subscribe((state, previous) => {
        if (previous.isLoading || state.isLoading || !navigationKey) return;
        if (state.token === previous.token && state.user === previous.user) return;
        const target = guardTarget({ ...state, firstSegment: segmentRef.current });
        if (target) router.replace(target);
      }),
    [navigationKey, router],
  );

  // The same element on every render: a change of the session's user or of a gate re-renders
  // this root, not every screen below it.
  const routes = useMemo(
    () => (
      <RootQueryLayer>
        <KeyboardRoot>
          <ErrorBoundary>
            <Slot />
          </ErrorBoundary>
        </KeyboardRoot>
      </RootQueryLayer>
    ),
    [],
  );

  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      {/* The navigator stays mounted under the loading view so that the route
          and its history survive a session check or a sign-in. */}
      <View
        style={[styles.routes, locked && styles.hidden]}
        aria-hidden={covered || locked}
        importantForAccessibility={covered || locked ? 'no-hide-descendants' : 'auto'}
      >
        {routes}
      </View>
      {token && !covered ? <AppLockGate /> : null}
      {covered ? (
        <View style={styles.loading} accessibilityLabel={t('common.loading')} role="progressbar">
          <ActivityIndicator size="large" color={colors.gold} />
        </View>
      ) : null}
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  routes: { flex: 1 },
  hidden: { display: 'none' },
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backgroundInk,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
