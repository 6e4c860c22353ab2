/*
 * Holds the building blocks the settings sections share: a titled card, a selectable chip, a wide
 * action button and a common style sheet. The chip and the button adapt the app's general
 * components by fixing their variant and colours, so callers pass only a label, a state and a
 * handler. None of them keeps state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/button';
import { Chip as UiChip } from '@/components/ui/chip';
import { colors, sizes } from '@/core/theme';

/**
 * The title sits above the card and carries the heading role, so screen readers can jump from
 * section to section.
 */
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

/**
 * Selected chips keep the shared component's look; only unselected ones are recoloured. For a
 * selected chip the conditions yield false, which React Native ignores in a style. Grouping and
 * the radiogroup role are left to the caller's surrounding view.
 */
export function Chip({ label, selected, onPress }: ChipProps) {
  return (
    <UiChip
      label={label}
      selected={selected}
      onPress={onPress}
      style={[styles.chip, !selected && styles.chipOff]}
      textStyle={!selected && styles.chipText}
    />
  );
}

interface ButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Passed on to the shared button, false when left out.
   */
  busy?: boolean;
  /**
   * Marks a secondary action such as Cancel: outlined and muted instead of gold. Without it tone
   * is undefined, which leaves the colour to the variant.
   */
  quiet?: boolean;
}

export function ActionButton({ label, onPress, busy = false, quiet = false }: ButtonProps) {
  return (
    <Button
      label={label}
      onPress={onPress}
      busy={busy}
      variant={quiet ? 'outline' : 'gold'}
      tone={quiet ? colors.mutedInk : undefined}
      style={[styles.button, quiet && styles.buttonQuiet]}
    />
  );
}

/**
 * Exported because sections also use chipRow, note and glyph directly, so a change to those shows
 * in several sections. The glyph circle has a fixed 36 by 36 size, which keeps the text of all
 * icon rows aligned.
 */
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
  chip: { paddingVertical: sizes.space.sm },
  chipOff: { borderColor: colors.borderInk, backgroundColor: colors.field },
  chipText: { color: colors.mutedInk },
  button: {
    paddingVertical: sizes.space.md + sizes.space.micro,
    paddingHorizontal: 0,
    marginTop: sizes.space.xs,
  },
  buttonQuiet: { borderColor: colors.borderInk },
  note: { color: colors.mutedInk, fontSize: sizes.font.sm, marginBottom: sizes.space.md },
  glyph: {
    width: 36,
    height: 36,
    borderRadius: sizes.radius.pill,
    backgroundColor: colors.goldTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: sizes.space.md,
  },
});
