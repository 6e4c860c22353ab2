import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { sizes, theme } from '@/core/theme';

const t = theme.settings;

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} role="heading">
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

export function Chip({ label, selected, onPress }: ChipProps) {
  return (
    <Pressable
      role="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipOn]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

interface ButtonProps {
  label: string;
  onPress: () => void;
  busy?: boolean;
  quiet?: boolean;
}

export function ActionButton({ label, onPress, busy = false, quiet = false }: ButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-busy={busy}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, quiet && styles.buttonQuiet]}
    >
      {busy ? (
        <ActivityIndicator color={t.goldText} />
      ) : (
        <Text style={[styles.buttonText, quiet && styles.buttonTextQuiet]}>{label}</Text>
      )}
    </Pressable>
  );
}

export const styles = StyleSheet.create({
  section: { marginBottom: sizes.space.xl },
  sectionTitle: {
    color: t.gold,
    fontSize: sizes.font.sm,
    fontWeight: '800',
    letterSpacing: 1.5,
    marginBottom: sizes.space.sm,
    marginLeft: sizes.space.xs,
  },
  card: {
    backgroundColor: t.card,
    borderColor: t.border,
    borderWidth: 1,
    borderRadius: sizes.radius.lg,
    padding: sizes.space.lg,
  },
  chipRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: sizes.space.sm,
    marginBottom: sizes.space.md,
  },
  chip: {
    borderColor: t.border,
    borderWidth: 1,
    borderRadius: sizes.radius.pill,
    paddingHorizontal: sizes.space.md,
    paddingVertical: sizes.space.sm,
    backgroundColor: t.field,
  },
  chipOn: { borderColor: t.gold, backgroundColor: t.goldTint },
  chipText: { color: t.muted, fontSize: sizes.font.sm, fontWeight: '700' },
  chipTextOn: { color: t.gold },
  button: {
    backgroundColor: t.gold,
    borderRadius: sizes.radius.md,
    paddingVertical: sizes.space.md + 2,
    alignItems: 'center',
    marginTop: sizes.space.xs,
  },
  buttonQuiet: { backgroundColor: 'transparent', borderColor: t.border, borderWidth: 1 },
  buttonText: { color: t.goldText, fontSize: sizes.font.md, fontWeight: '800', letterSpacing: 0.5 },
  buttonTextQuiet: { color: t.muted },
  note: { color: t.muted, fontSize: sizes.font.sm, marginBottom: sizes.space.md },
  glyph: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: t.goldTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: sizes.space.md,
  },
});
