import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, sizes } from '@/core/theme';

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
        <ActivityIndicator color={colors.onGold} />
      ) : (
        <Text style={[styles.buttonText, quiet && styles.buttonTextQuiet]}>{label}</Text>
      )}
    </Pressable>
  );
}

export const styles = StyleSheet.create({
  section: { marginBottom: sizes.space.xl },
  sectionTitle: {
    color: colors.gold,
    fontSize: sizes.font.sm,
    fontWeight: '800',
    letterSpacing: 1.5,
    marginBottom: sizes.space.sm,
    marginLeft: sizes.space.xs,
  },
  card: {
    backgroundColor: colors.surfaceInk,
    borderColor: colors.borderInk,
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
    borderColor: colors.borderInk,
    borderWidth: 1,
    borderRadius: sizes.radius.pill,
    paddingHorizontal: sizes.space.md,
    paddingVertical: sizes.space.sm,
    backgroundColor: colors.field,
  },
  chipOn: { borderColor: colors.gold, backgroundColor: colors.goldTint },
  chipText: { color: colors.mutedInk, fontSize: sizes.font.sm, fontWeight: '700' },
  chipTextOn: { color: colors.gold },
  button: {
    backgroundColor: colors.gold,
    borderRadius: sizes.radius.md,
    paddingVertical: sizes.space.md + 2,
    alignItems: 'center',
    marginTop: sizes.space.xs,
  },
  buttonQuiet: { backgroundColor: 'transparent', borderColor: colors.borderInk, borderWidth: 1 },
  buttonText: {
    color: colors.onGold,
    fontSize: sizes.font.md,
    fontWeight: '800',
    letterSpacing: 0.5,
  },
  buttonTextQuiet: { color: colors.mutedInk },
  note: { color: colors.mutedInk, fontSize: sizes.font.sm, marginBottom: sizes.space.md },
  glyph: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.goldTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: sizes.space.md,
  },
});
