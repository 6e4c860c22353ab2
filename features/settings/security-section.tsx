import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { FormField } from '@/components/form-field';
import { sizes, theme } from '@/core/theme';

import { ActionButton, Section, styles as parts } from './parts';

const t = theme.settings;

interface Props {
  twoFactor: boolean;
  currentPassphrase: string;
  newPassphrase: string;
  saving: boolean;
  onTwoFactor: (on: boolean) => void;
  onCurrent: (value: string) => void;
  onNew: (value: string) => void;
  onChange: () => void;
}

export function SecuritySection(props: Props) {
  return (
    <Section title="ACCOUNT SECURITY">
      <View style={styles.row}>
        <View style={parts.glyph}>
          <Ionicons name="lock-closed" size={18} color={t.gold} />
        </View>
        <View style={styles.text}>
          <Text style={styles.title}>Two-Factor Auth</Text>
          <Text style={styles.subtitle}>Require email OTP on login</Text>
        </View>
        <Switch
          accessibilityLabel="Two-Factor Auth"
          // Android's switch carries its state as `on`; the checked state says it on both.
          accessible
          // On web the switch's own checkbox carries the state.
          aria-checked={Platform.OS === 'web' ? undefined : props.twoFactor}
          value={props.twoFactor}
          onValueChange={props.onTwoFactor}
          trackColor={{ true: t.switchOn, false: t.switchOff }}
          thumbColor={t.text}
        />
      </View>

      <FormField
        label="CURRENT PASSPHRASE"
        name="Current passphrase"
        placeholder="••••••••"
        secureTextEntry
        autoCapitalize="none"
        value={props.currentPassphrase}
        onChangeText={props.onCurrent}
      />
      <FormField
        label="NEW PASSPHRASE"
        name="New passphrase"
        placeholder="Must be 8+ characters"
        secureTextEntry
        autoCapitalize="none"
        value={props.newPassphrase}
        onChangeText={props.onNew}
      />
      <ActionButton label="Change Passphrase" busy={props.saving} onPress={props.onChange} />
    </Section>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: sizes.space.lg,
    marginBottom: sizes.space.lg,
    borderBottomColor: t.border,
    borderBottomWidth: 1,
  },
  text: { flex: 1 },
  title: { color: t.text, fontSize: sizes.font.md, fontWeight: '700' },
  subtitle: { color: t.muted, fontSize: sizes.font.sm, marginTop: 2 },
});
