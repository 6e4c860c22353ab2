/*
 * Provides the labelled switch row used across the security settings, and the section that holds
 * the privacy switch. The section reads and writes the privacy store itself and places its
 * children under that switch, so further rows share the same card. Rows are separated by their own
 * bottom border, which the final row has to be told to drop.
 */
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import { usePrivacyStore } from '@/core/privacy';
import { useTranslation } from '@/core/i18n';
import '@/core/i18n/en/settings';
import { colors, sizes } from '@/core/theme';

import { Section, styles as parts } from './parts';

/**
 * Derived from the icon component's own props, so a glyph name it does not have fails to compile.
 */
type GlyphName = ComponentProps<typeof Ionicons>['name'];

/**
 * Keeps no state: the switch shows value, and a flip only reports the wanted position through
 * onChange. If the caller leaves value unchanged, the switch goes back to it, which suits a change
 * that must first be confirmed.
 */
export function ToggleRow({
  glyph,
  title,
  subtitle,
  value,
  onChange,
  last = false,
}: {
  glyph: GlyphName;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (on: boolean) => void;
  /**
   * Removes the border and the space below the row. Its style comes second in the array, so it
   * overrides the row's own values.
   */
  last?: boolean;
}) {
  return (
    <View style={[styles.row, last && styles.last]}>
      <View style={parts.glyph}>
        <Ionicons name={glyph} size={18} color={colors.gold} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: colors.go, false: colors.switchOff }}
        thumbColor={colors.textStrong}
      />
    </View>
  );
}

/** What this device does to keep the account private: privacy mode and the app lock. */
export function DeviceSecuritySection({ children }: { children?: ReactNode }) {
  // The hidden flag and its setter are selected separately, so other changes in the store do not
  // redraw the section. The privacy row counts as last only when no children are passed.
  const hidden = usePrivacyStore((s) => s.hidden);
  const setHidden = usePrivacyStore((s) => s.setHidden);
  const { t: tr } = useTranslation();
  return (
    <Section title={tr('settings.device.title')}>
      <ToggleRow
        glyph="eye-off"
        title={tr('settings.device.privacy')}
        subtitle={tr('settings.device.privacySubtitle')}
        value={hidden}
        onChange={setHidden}
        last={!children}
      />
      {children}
    </Section>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: sizes.space.lg,
    marginBottom: sizes.space.lg,
    borderBottomColor: colors.borderInk,
    borderBottomWidth: 1,
  },
  last: { paddingBottom: 0, marginBottom: 0, borderBottomWidth: 0 },
  text: { flex: 1 },
  title: { color: colors.textStrong, fontSize: sizes.font.md, fontWeight: '700' },
  subtitle: { color: colors.mutedInk, fontSize: sizes.font.sm, marginTop: 2 },
});
