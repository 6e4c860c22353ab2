import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '@/components/ionicons';
import { KeyboardScreen } from '@/components/keyboard-screen';
import { Button } from '@/components/ui/button';
import { TextField, type TextFieldProps } from '@/components/ui/text-field';
import { colors, sizes } from '@/core/theme';

type GlyphName = ComponentProps<typeof Ionicons>['name'];

/** The scrolling full-screen frame of a signed-out form. */
export function AuthFrame({ children }: { children: ReactNode }) {
  // The signed-out screens have no header, so the form keeps clear of the notch and the home indicator itself.
  const insets = useSafeAreaInsets();
  const inset = {
    paddingTop: insets.top + sizes.space.xl,
    paddingBottom: insets.bottom + sizes.space.xl,
    paddingLeft: insets.left + sizes.space.xl,
    paddingRight: insets.right + sizes.space.xl,
  };
  return (
    <KeyboardScreen style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.content, inset]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardScreen>
  );
}

/** The gold glyph in its tinted square at the top of the recovery screens. */
export function AuthGlyphTile({ glyph }: { glyph: GlyphName }) {
  return (
    <View style={styles.tile}>
      <Ionicons name={glyph} size={32} color={colors.gold} />
    </View>
  );
}

export interface AuthFieldProps extends Omit<
  TextFieldProps,
  'icon' | 'containerStyle' | 'boxStyle' | 'labelStyle'
> {
  label: string;
  glyph: GlyphName;
  glyphColor?: string;
}

/** A label over a bordered text field with a leading glyph; the label names the field. */
export function AuthField({ glyph, glyphColor, style, ...field }: AuthFieldProps) {
  return (
    <TextField
      icon={<Ionicons name={glyph} size={18} color={glyphColor ?? colors.mutedInk} />}
      containerStyle={styles.fieldBlock}
      labelStyle={styles.label}
      boxStyle={styles.field}
      style={[styles.input, style]}
      {...field}
    />
  );
}

export interface GoldButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  glyph?: GlyphName;
}

/** The gold action button: disabled, dimmed and spinning while busy. */
export function GoldButton({ label, busy, onPress, glyph }: GoldButtonProps) {
  return (
    <Button
      label={label}
      onPress={onPress}
      busy={busy}
      trailingIcon={glyph ? <Ionicons name={glyph} size={18} color={colors.onGold} /> : null}
      style={[styles.button, busy && styles.buttonBusy]}
      textStyle={styles.buttonText}
    />
  );
}

/** A quiet text link under the form (cancel), disabled while busy. */
export function QuietLink({
  label,
  onPress,
  disabled,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Button
      label={label}
      onPress={onPress}
      variant="ghost"
      disabled={disabled}
      style={[styles.quiet, disabled && styles.quietIdle]}
      textStyle={styles.quietText}
    />
  );
}

export const authStyles = StyleSheet.create({
  title: {
    color: colors.textStrong,
    fontSize: sizes.font.xxl,
    fontWeight: '800',
    textAlign: 'center',
    letterSpacing: 2,
  },
  subtitle: {
    color: colors.gold,
    fontSize: sizes.font.sm,
    fontWeight: '700',
    textAlign: 'center',
    letterSpacing: 3,
    marginTop: 6,
    marginBottom: sizes.space.xl,
  },
  lead: {
    color: colors.mutedInk,
    fontSize: sizes.font.md,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: sizes.space.sm,
    marginBottom: sizes.space.lg,
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: sizes.space.xl,
    flexWrap: 'wrap',
  },
  footerText: { color: colors.mutedInk, fontSize: sizes.font.xs, letterSpacing: 1 },
  footerLink: {
    color: colors.gold,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1,
  },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundInk },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: sizes.space.xl,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  tile: {
    width: 72,
    height: 72,
    borderRadius: 24,
    backgroundColor: colors.goldTint,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: sizes.space.xl,
  },
  fieldBlock: { marginBottom: 0 },
  label: {
    letterSpacing: 1.5,
    marginBottom: 8,
    marginTop: sizes.space.lg,
  },
  field: { gap: 10, paddingHorizontal: 14 },
  input: { paddingVertical: 14 },
  button: { marginTop: sizes.space.xl, paddingVertical: sizes.space.lg, minHeight: 52 },
  buttonBusy: { opacity: 0.7 },
  buttonText: {
    letterSpacing: 2,
    // A longer translation wraps inside the button instead of running past it.
    flexShrink: 1,
    textAlign: 'center',
  },
  quiet: {
    alignSelf: 'center',
    marginTop: sizes.space.lg,
    paddingVertical: sizes.space.sm,
    paddingHorizontal: sizes.space.sm,
  },
  // The link keeps its look while a request runs; it only stops taking presses.
  quietIdle: { opacity: 1 },
  quietText: {
    color: colors.mutedInk,
    fontSize: sizes.font.sm,
    fontWeight: '700',
    letterSpacing: 1.5,
  },
});
