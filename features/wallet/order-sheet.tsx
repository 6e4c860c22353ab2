/*
 * Supplies the shared parts of the order dialogs: a hook that runs the request and the pieces the
 * dialogs are laid out with. A dialog passes its request to `run`, which tracks progress and turns
 * a failure into text. `submitting` and `error` fit the props of the confirm button and the error
 * line, so the outcome shows on the next render. The components keep no state of their own: the
 * amount, the enabled flag and the open or closed state belong to the caller.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/wallet';
import { Button } from '@/components/ui/button';
import { Sheet } from '@/components/ui/layer';
import { errorText } from '@/core/errors';
import { i18n, useTranslation, type TextKey } from '@/core/i18n';
import { announce } from '@/core/platform/announce';
import { colors, sizes } from '@/core/theme';
import type { MarketAsset } from '@/core/use-market-data';

import type { SellSource } from './order-logic';

/** What the sell and swap dialogs are opened with. */
export interface HoldingDialogProps {
  /**
   * Its `quantity` is the most that `sellFigures` and `swapFigures` accept as a valid amount.
   */
  holding: SellSource;
  /**
   * Searched by symbol for the live price; a holding missing from the list is priced at its
   * `avg_buy_price`.
   */
  assets: MarketAsset[];
  onClose: () => void;
  onSuccess: (message: string) => void;
}

/**
 * One request at a time per dialog. The outcome reaches the screen even when the dialog
 * was closed while the order was under way: the order happened, so the wallet reloads.
 */
export function useOrderRequest(fallback: TextKey) {
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');
  // A ref, because it changes at once. `submitting` changes only with the next render, so two
  // quick taps could both still read it as false.
  const busy = useRef(false);

  const run = useCallback(
    async (send: () => Promise<void>, onDone: () => void) => {
      // A call made during a request is dropped, not queued: neither its `send` nor its `onDone`
      // runs.
      if (busy.current) return;
      busy.current = true;
      setSubmitting(true);
      // Clears the last failure, so a retry doesn't show the old message while it waits.
      setError('');
      try {
        await send();
        // Reached only once `send` has resolved; a rejection skips it and goes to the catch.
        onDone();
      } catch (failure) {
        // The fallback key is translated at the moment of failure, so its wording follows the
        // language in use then.
        const message = errorText(failure, i18n.t(fallback));
        setError(message);
        announce(message);
      } finally {
        // Runs after success and failure alike. Without this reset, one failed order would make
        // every later `run` return at the guard.
        busy.current = false;
        setSubmitting(false);
      }
    },
    [fallback],
  );

  // `setError` lets a dialog show or clear a message of its own in the same place; the next `run`
  // that starts wipes it.
  return { submitting, error, setError, run };
}

/**
 * `visible` is constantly on, so the sheet shows for as long as it is mounted, and the caller ends
 * it by no longer rendering it when `onClose` fires. In the scrolling form, "handled" lets a
 * button receive the first tap while the keyboard is up, instead of that tap only dismissing the
 * keyboard.
 */
export function OrderSheet({
  label,
  onClose,
  scrolls = false,
  children,
}: {
  label: string;
  onClose: () => void;
  scrolls?: boolean;
  children: ReactNode;
}) {
  return (
    // A tap beside the sheet does nothing: only its close glyph or the back action ends it.
    <Sheet
      visible
      name={label}
      onClose={onClose}
      backdropCloses={false}
      slides
      avoidsKeyboard
      cardStyle={sheetStyles.sheet}
    >
      {scrolls ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={sheetStyles.content}>
          {children}
        </ScrollView>
      ) : (
        <View style={sheetStyles.content}>{children}</View>
      )}
    </Sheet>
  );
}

/**
 * The glyph is 28 wide and `hitSlop` adds 8 on each side, giving a touch area of 44. It has no
 * text, so the label is what a screen reader speaks.
 */
export function CloseButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={t('wallet.sheet.close')}
      hitSlop={8}
    >
      <Ionicons name="close-circle" size={28} color={colors.muted} />
    </Pressable>
  );
}

export function ConfirmButton({
  label,
  enabled,
  submitting,
  onPress,
  tone,
}: {
  label: string;
  /**
   * Controls `disabled` alone; `submitting` is passed separately as `busy` and also dims the
   * button.
   */
  enabled: boolean;
  submitting: boolean;
  onPress: () => void;
  tone: 'gold' | 'red';
}) {
  return (
    <Button
      label={label}
      onPress={onPress}
      variant={tone === 'red' ? 'danger' : 'gold'}
      size="lg"
      busy={submitting}
      disabled={!enabled}
      style={[sheetStyles.confirm, submitting && sheetStyles.dimmed]}
      textStyle={[sheetStyles.confirmText, tone === 'red' && sheetStyles.confirmTextRed]}
    />
  );
}

export function ErrorLine({ text }: { text: string }) {
  // Returning null for the empty string keeps an empty line from taking up one of the content's
  // gaps.
  if (!text) return null;
  return (
    <Text style={sheetStyles.error} role="alert">
      {text}
    </Text>
  );
}

/**
 * The text is passed through unparsed in both directions. The decimal pad only selects the
 * on-screen keyboard, so pasted text can still hold other characters and the caller has to read
 * the number itself.
 */
export function AmountField({
  label,
  value,
  onChangeText,
  placeholder,
  autoFocus,
  prefix,
  maxTone,
  onMax,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  autoFocus: boolean;
  prefix?: string;
  maxTone?: string;
  /**
   * Without it no "MAX" button is drawn and `maxTone` has no effect. The handler must update
   * `value` itself, as the field writes nothing.
   */
  onMax?: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={sheetStyles.field}>
      {prefix ? <Text style={sheetStyles.prefix}>{prefix}</Text> : null}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.inactive}
        keyboardType="decimal-pad"
        autoFocus={autoFocus}
        style={sheetStyles.input}
        accessibilityLabel={label}
        aria-label={label}
      />
      {onMax ? (
        <Pressable
          onPress={onMax}
          role="button"
          accessibilityLabel={t('wallet.sheet.max')}
          hitSlop={6}
        >
          <Text style={[sheetStyles.max, { color: maxTone }]}>{t('wallet.sheet.max')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The parts every order dialog lays out the same way. */
export const sheetStyles = StyleSheet.create({
  sheet: { padding: 0, maxHeight: '90%' },
  content: { padding: sizes.space.xl, paddingBottom: 36, gap: sizes.space.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: sizes.space.md },
  titleText: { flex: 1 },
  title: { color: colors.textStrong, fontSize: sizes.font.lg, fontWeight: '800' },
  subtitle: { color: colors.muted, fontSize: sizes.font.sm, marginTop: 2 },
  label: { color: colors.muted, fontSize: sizes.font.xs, fontWeight: '800', letterSpacing: 1.5 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: sizes.radius.md,
    paddingHorizontal: sizes.space.lg,
    gap: sizes.space.sm,
  },
  prefix: { color: colors.gold, fontSize: sizes.font.xl, fontWeight: '800' },
  input: {
    flex: 1,
    color: colors.textStrong,
    fontSize: sizes.font.xl,
    fontWeight: '700',
    paddingVertical: 14,
  },
  max: { fontSize: sizes.font.sm, fontWeight: '900', letterSpacing: 1 },
  box: {
    backgroundColor: colors.surfaceRaised,
    borderRadius: sizes.radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: sizes.space.lg,
    gap: 4,
  },
  boxLabel: { color: colors.muted, fontSize: sizes.font.xs, fontWeight: '800', letterSpacing: 1.5 },
  boxValue: { color: colors.textStrong, fontSize: sizes.font.lg, fontWeight: '800' },
  boxNote: { color: colors.muted, fontSize: sizes.font.sm },
  error: { color: colors.danger, fontSize: sizes.font.sm, textAlign: 'center' },
  confirm: { paddingVertical: 16, paddingHorizontal: 0, minHeight: 52 },
  confirmText: {
    color: colors.onGold,
    fontWeight: '900',
    fontSize: sizes.font.md,
    letterSpacing: 1,
  },
  confirmTextRed: { color: colors.textStrong },
  dimmed: { opacity: 0.5 },
});
