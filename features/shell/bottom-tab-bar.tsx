import type { BottomTabBarProps } from 'expo-router/js-tabs';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation, type TextKey } from '@/core/i18n';
import { colors, sizes } from '@/core/theme';

import { HomeGlyph, MarketGlyph, SettingsGlyph, WalletGlyph } from './glyphs';

export const TAB_ITEMS: {
  route: string;
  label: TextKey;
  Glyph: ComponentType<{ active: boolean }>;
}[] = [
  { route: 'index', label: 'shell.tabs.home', Glyph: HomeGlyph },
  { route: 'portfolio', label: 'shell.tabs.wallet', Glyph: WalletGlyph },
  { route: 'market', label: 'shell.tabs.market', Glyph: MarketGlyph },
  { route: 'settings', label: 'shell.tabs.settings', Glyph: SettingsGlyph },
];

export function bottomPadding(insetBottom: number): number {
  return Math.max(insetBottom, 8);
}

type Props = Pick<BottomTabBarProps, 'state' | 'navigation'>;

export function BottomTabBar({ state, navigation }: Props) {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const focused = state.routes[state.index]?.name;
  return (
    <View style={[styles.bar, { paddingBottom: bottomPadding(insets.bottom) }]} role="tablist">
      {TAB_ITEMS.map(({ route, label, Glyph }) => {
        const active = focused === route;
        return (
          <Pressable
            key={route}
            style={styles.item}
            role="tab"
            accessibilityLabel={t(label)}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => navigation.navigate(route)}
          >
            {active ? <View style={styles.activeBar} /> : null}
            <Glyph active={active} />
            <Text
              style={[styles.label, active ? styles.labelActive : styles.labelInactive]}
              maxFontSizeMultiplier={sizes.textScale.tabLabel}
            >
              {t(label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: sizes.space.snug,
    paddingHorizontal: sizes.space.sm,
  },
  item: { flex: 1, alignItems: 'center' },
  activeBar: {
    position: 'absolute',
    top: -sizes.space.snug,
    width: 32,
    height: 2,
    borderRadius: sizes.radius.pill,
    backgroundColor: colors.shellGold,
  },
  label: { fontSize: sizes.font.tab, marginTop: sizes.space.compact },
  labelActive: { color: colors.shellGold, fontWeight: '700' },
  labelInactive: { color: colors.inactive, fontWeight: '500' },
});
