import { Tabs } from 'expo-router/js-tabs';
import { StatusBar } from 'expo-status-bar';
import { useDeferredValue, useMemo, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { OfflineBanner } from '@/components/offline-banner';
import { useAuthStore } from '@/core/auth-store';
import { useTranslation, type TextKey } from '@/core/i18n';
import { detachHiddenScreens } from '@/core/platform/hidden-screens';
import { colors, sizes } from '@/core/theme';
import { useNotifications } from '@/core/use-notifications';

import { BottomTabBar } from './bottom-tab-bar';
import { DrawerContext } from './drawer-context';
import { MenuGlyph } from './glyphs';
import { SideDrawer } from './side-drawer';

detachHiddenScreens();

const SCREENS: [string, TextKey][] = [
  ['index', 'shell.titles.home'],
  ['portfolio', 'shell.titles.wallet'],
  ['market', 'shell.titles.market'],
  ['settings', 'shell.titles.settings'],
  ['deposit', 'shell.titles.deposit'],
  ['withdraw', 'shell.titles.withdraw'],
  ['deposit-history', 'shell.titles.history'],
  ['chat', 'shell.titles.chat'],
  ['support', 'shell.titles.support'],
  ['kyc', 'shell.titles.kyc'],
  ['referral', 'shell.titles.referral'],
  ['alerts', 'shell.titles.alerts'],
];

export default function AppShell() {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { t } = useTranslation();
  const signedIn = useAuthStore((s) => !!s.token);
  // The closed drawer shows nothing: it is built after the first frame, or when first opened.
  const drawerBuilt = useDeferredValue(true, false) || drawerOpen;
  useNotifications();

  const drawer = useMemo(
    () => ({ openDrawer: () => setDrawerOpen(true), closeDrawer: () => setDrawerOpen(false) }),
    [],
  );

  // The navigator's props keep their identity: the drawer's first build or a change of the
  // store would otherwise give every screen new options and draw them all again.
  const tabs = useMemo(
    () => (
      <Tabs
        backBehavior="history"
        tabBar={(props) => <BottomTabBar state={props.state} navigation={props.navigation} />}
        screenLayout={withOfflineBanner}
        screenOptions={{
          headerStyle: styles.header,
          headerShadowVisible: false,
          headerTitleStyle: styles.title,
          headerTintColor: colors.text,
          sceneStyle: styles.scene,
          headerLeft: () => (
            <Pressable
              onPress={drawer.openDrawer}
              style={styles.menu}
              hitSlop={4}
              role="button"
              accessibilityLabel={t('shell.openMenu')}
            >
              <MenuGlyph />
            </Pressable>
          ),
        }}
      >
        {SCREENS.map(([name, title]) => (
          <Tabs.Screen key={name} name={name} options={{ title: t(title) }} />
        ))}
      </Tabs>
    ),
    [drawer, t],
  );

  // Signed-out visitors are on their way to the login screen; building the
  // signed-in screens first would only send requests that must fail.
  if (!signedIn) return null;

  return (
    <DrawerContext.Provider value={drawer}>
      <StatusBar style="light" />
      {/* Android's Back walks back through the visited screens rather than to Home. */}
      {tabs}
      {drawerBuilt ? <SideDrawer visible={drawerOpen} onClose={drawer.closeDrawer} /> : null}
    </DrawerContext.Provider>
  );
}

function withOfflineBanner({ children }: { children: ReactElement }) {
  return (
    <>
      <OfflineBanner />
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    elevation: 0,
    shadowOpacity: 0,
  },
  title: { color: colors.text, fontWeight: '700', fontSize: sizes.font.lead },
  scene: { backgroundColor: colors.background },
  menu: { marginLeft: sizes.space.roomy },
});
