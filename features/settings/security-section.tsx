/*
 * Draws the security part of the settings: a two-factor switch above a form of two password fields
 * and a button. The component holds nothing itself, so the parent owns the switch position and
 * both passwords and decides what a flip or a press leads to. The two actions are independent:
 * flipping the switch does not read the password fields.
 */
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import { FormField } from '@/components/form-field';
import { useTranslation } from '@/core/i18n';
import '@/core/i18n/en/settings';
import { colors, sizes } from '@/core/theme';

import { ActionButton, Section, styles as parts } from './parts';

interface Props {
  /**
   * The switch is drawn from this value alone. A flip is only a request through onTwoFactor, and
   * the switch stays on its new side only if the parent changes this value.
   */
  twoFactor: boolean;
  currentPassword: string;
  newPassword: string;
  /**
   * Marks only the password button as busy; the switch and the fields do not look at it.
   */
  saving: boolean;
  onTwoFactor: (on: boolean) => void;
  onCurrent: (value: string) => void;
  onNew: (value: string) => void;
  /**
   * Fired by the button and carries no text, unlike onCurrent and onNew, which pass on each edit
   * of their field.
   */
  onChange: () => void;
}

export function SecuritySection(props: Props) {
  const { t: tr } = useTranslation();
  return (
    <Section title={tr('settings.security.title')}>
      <View style={styles.row}>
        <View style={parts.glyph}>
          <Ionicons name="lock-closed" size={18} color={colors.gold} />
        </View>
        <View style={styles.text}>
          <Text style={styles.title}>{tr('settings.security.twoFactor')}</Text>
          <Text style={styles.subtitle}>{tr('settings.security.twoFactorSubtitle')}</Text>
        </View>
        <Switch
          accessibilityLabel={tr('settings.security.twoFactor')}
          // Android's switch carries its state as `on`; the checked state says it on both.
          accessible
          // On web the switch's own checkbox carries the state.
          aria-checked={Platform.OS === 'web' ? undefined : props.twoFactor}
          value={props.twoFactor}
          onValueChange={props.onTwoFactor}
          trackColor={{ true: colors.go, false: colors.switchOff }}
          thumbColor={colors.textStrong}
        />
      </View>

      <FormField
        label={tr('settings.security.currentCaption')}
        name={tr('settings.security.currentLabel')}
        placeholder="••••••••"
        secureTextEntry
        autoCapitalize="none"
        value={props.currentPassword}
        onChangeText={props.onCurrent}
      />
      <FormField
        label={tr('settings.security.newCaption')}
        name={tr('settings.security.newLabel')}
        placeholder={tr('settings.security.newPlaceholder')}
        secureTextEntry
        autoCapitalize="none"
        value={props.newPassword}
        onChangeText={props.onNew}
      />
      <ActionButton
        label={tr('settings.security.change')}
        busy={props.saving}
        onPress={props.onChange}
      />
    </Section>
  );
}

/**
 * The text column takes the free width, which pushes the switch to the far edge and lets long
 * translations wrap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: sizes.space.lg,
    marginBottom: sizes.space.lg,
    borderBottomColor: colors.borderInk,
    borderBottomWidth: 1,
  },
  text: { flex: 1 },
  title: { color: colors.textStrong, fontSize: sizes.font.md, fontWeight: '700' },
  subtitle: { color: colors.mutedInk, fontSize: sizes.font.sm, marginTop: 2 },
});
