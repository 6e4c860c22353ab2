import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthStore } from '@/core/auth-store';
import { userInitial } from '@/core/format';
import { useTranslation, type TextKey } from '@/core/i18n';
import { modalName } from '@/core/platform/a11y';
import { useDialogFocus } from '@/core/platform/dialog-focus';
import { useReducedMotion } from '@/core/platform/motion';
import { colors, sizes } from '@/core/theme';
import { useTextScaled } from '@/core/use-text-scale';

export const NAVIGATE_DELAY_MS = 250;

interface DrawerItem {
  label: TextKey;
  subtitle?: TextKey;
  route: Href;
}

export const DRAWER_SECTIONS: { title: TextKey; items: DrawerItem[] }[] = [
  {
    title: 'shell.sections.account',
    items: [
      { label: 'shell.items.dashboard', route: '/(app)/' },
      {
        label: 'shell.items.portfolio',
        subtitle: 'shell.items.portfolioSub',
        route: '/(app)/portfolio',
      },
      { label: 'shell.items.history', route: '/(app)/deposit-history' },
      { label: 'shell.items.alerts', subtitle: 'shell.items.alertsSub', route: '/(app)/alerts' },
    ],
  },
  {
    title: 'shell.sections.funds',
    items: [
      { label: 'shell.items.deposit', route: '/(app)/deposit' },
      { label: 'shell.items.withdraw', route: '/(app)/withdraw' },
    ],
  },
  {
    title: 'shell.sections.compliance',
    items: [{ label: 'shell.items.kyc', subtitle: 'shell.items.kycSub', route: '/(app)/kyc' }],
  },
  {
    title: 'shell.sections.network',
    items: [
      {
        label: 'shell.items.referral',
        subtitle: 'shell.items.referralSub',
        route: '/(app)/referral',
      },
    ],
  },
  {
    title: 'shell.sections.support',
    items: [
      { label: 'shell.items.chat', route: '/(app)/chat' },
      { label: 'shell.items.help', route: '/(app)/support' },
    ],
  },
];

export function drawerWidth(windowWidth: number): number {
  return Math.min(windowWidth * 0.78, 320);
}

interface Props {
  visible: boolean;
  onClose: () => void;
}

export function SideDrawer({ visible, onClose }: Props) {
  const router = useRouter();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const avatar = useTextScaled(52);
  const user = useAuthStore((s) => s.user);
  const logout = useAuthStore((s) => s.logout);
  const [width] = useState(() => drawerWidth(Dimensions.get('window').width));
  const [offset] = useState(() => new Animated.Value(-width));
  const [dim] = useState(() => new Animated.Value(0));
  // The window stays up until the closing slide has finished.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  const reduceMotion = useReducedMotion();
  const panelRef = useDialogFocus(visible);

  useEffect(() => {
    // With reduced motion the drawer appears and goes at once: no slide, no spring.
    const ms = (duration: number) => (reduceMotion ? 0 : duration);
    if (visible) {
      Animated.parallel([
        reduceMotion
          ? Animated.timing(offset, { toValue: 0, duration: 0, useNativeDriver: false })
          : Animated.spring(offset, { toValue: 0, damping: 20, mass: 0.8, useNativeDriver: false }),
        Animated.timing(dim, { toValue: 1, duration: ms(200), useNativeDriver: false }),
      ]).start();
    } else {
      Animated.parallel([
        Animated.timing(offset, { toValue: -width, duration: ms(220), useNativeDriver: false }),
        Animated.timing(dim, { toValue: 0, duration: ms(180), useNativeDriver: false }),
      ]).start(({ finished }) => {
        if (finished) setShown(false);
      });
    }
  }, [visible, offset, dim, width, reduceMotion]);

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  const go = (route: Href) => {
    onClose();
    if (pending.current) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      router.push(route);
    }, NAVIGATE_DELAY_MS);
  };

  const signOut = () => {
    onClose();
    void logout();
  };

  const name = user?.full_name || t('shell.trader');

  return (
    <Modal
      transparent
      {...modalName(t('shell.accountMenu'))}
      visible={shown || visible}
      animationType="none"
      onRequestClose={onClose}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: dim }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel={t('shell.closeMenu')}
          role="button"
        />
      </Animated.View>
      <Animated.View
        ref={panelRef}
        style={[
          styles.panel,
          {
            width,
            paddingTop: insets.top + sizes.space.xl,
            paddingBottom: insets.bottom + sizes.space.lg,
          },
          { transform: [{ translateX: offset }] },
        ]}
        role="menu"
        accessibilityLabel={t('shell.accountMenu')}
      >
        <View style={styles.header}>
          <View
            style={[styles.avatar, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}
          >
            <Text style={styles.initial} maxFontSizeMultiplier={sizes.textScale.box}>
              {userInitial(user)}
            </Text>
          </View>
          <View style={styles.identity}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.email} numberOfLines={1}>
              {user?.email ?? ''}
            </Text>
          </View>
        </View>
        <View style={styles.divider} />
        <ScrollView style={styles.list}>
          {DRAWER_SECTIONS.map((section, index) => (
            <View key={section.title}>
              <Text style={[styles.sectionTitle, index > 0 && styles.sectionGap]}>
                {t(section.title)}
              </Text>
              {section.items.map((item) => (
                <Pressable
                  key={item.label}
                  style={styles.item}
                  onPress={() => go(item.route)}
                  role="menuitem"
                >
                  <View style={styles.itemText}>
                    <Text style={styles.itemLabel}>{t(item.label)}</Text>
                    {item.subtitle ? (
                      <Text style={styles.itemSubtitle}>{t(item.subtitle)}</Text>
                    ) : null}
                  </View>
                  <Text style={styles.chevron} aria-hidden>
                    ›
                  </Text>
                </Pressable>
              ))}
            </View>
          ))}
        </ScrollView>
        <View style={styles.divider} />
        {/* A browser's menu holds menu items only; phones have no menu role and read a button. */}
        <Pressable
          onPress={signOut}
          style={styles.signOut}
          role={Platform.OS === 'web' ? 'menuitem' : 'button'}
          accessibilityLabel={t('shell.signOut')}
        >
          <Text style={styles.signOutText}>{t('shell.signOut')}</Text>
        </Pressable>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.backdropShell },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    borderRightWidth: 1,
    borderRightColor: colors.border,
    paddingHorizontal: sizes.space.wide,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.cosy,
    marginBottom: sizes.space.wide,
  },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: sizes.radius.pill,
    borderWidth: 1.5,
    borderColor: colors.shellGold,
    backgroundColor: colors.shellGoldTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: colors.shellGold, fontSize: sizes.font.heading, fontWeight: '700' },
  identity: { flex: 1 },
  name: { color: colors.text, fontSize: sizes.font.lg, fontWeight: '700' },
  email: { color: colors.muted, fontSize: sizes.font.sm, marginTop: sizes.space.micro },
  divider: { height: 1, backgroundColor: colors.border },
  list: { flex: 1, marginTop: sizes.space.md },
  sectionTitle: {
    color: colors.muted,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1.5,
    marginBottom: sizes.space.tight,
  },
  sectionGap: { marginTop: sizes.space.wide },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: sizes.space.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  itemText: { flex: 1 },
  itemLabel: { color: colors.text, fontSize: sizes.font.md, fontWeight: '600' },
  itemSubtitle: { color: colors.muted, fontSize: sizes.font.caption, marginTop: sizes.space.micro },
  chevron: { color: colors.muted, fontSize: sizes.font.xl },
  signOut: { paddingVertical: sizes.space.lg },
  signOutText: { color: colors.negative, fontWeight: '700', fontSize: sizes.font.md },
});
