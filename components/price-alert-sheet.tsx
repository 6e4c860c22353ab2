/*
 * Asks for a direction and a dollar price, and creates a price alert for one coin. The typed text
 * goes through a local check first; only when that finds nothing is it sent with createPriceAlert,
 * after which the parent is told through onCreated and a confirmation is shown. A problem from the
 * check and a failed save share one line above the save button, and editing either input clears
 * it. The dialog is visible whenever the component is rendered, so the parent opens and closes it
 * by mounting and unmounting.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/alerts';
import { Button } from '@/components/ui/button';
import { Chip } from '@/components/ui/chip';
import { Dialog } from '@/components/ui/layer';
import { errorText } from '@/core/errors';
import { useTranslation } from '@/core/i18n';
import { showAlert } from '@/core/platform/alert';
import {
  alertInputProblem,
  alertPlaceholder,
  alertUsd,
  createPriceAlert,
  type AlertDirection,
  type PriceAlert,
} from '@/core/price-alerts';
import { colors, sizes } from '@/core/theme';

/**
 * A currentPrice of 0 or less hides the line with the current price, but the value still goes to
 * the placeholder and the input check.
 */
export interface PriceAlertSheetProps {
  symbol: string;
  /** The coin's price as the screen shows it; the backend checks against its own. */
  currentPrice: number;
  /**
   * Runs from the close icon and from the dialog's own close request. Backdrop presses are turned
   * off, so a stray tap does not lose the typed price.
   */
  onClose: () => void;
  /** The sheet is done (it closes through `onClose` unless given); it says "Alert set" itself. */
  onCreated?: (alert: PriceAlert) => void;
}

/** "Alert me when BTC goes above / below $…", from a market row or a holding. */
export function PriceAlertSheet({
  symbol,
  currentPrice,
  onClose,
  onCreated = onClose,
}: PriceAlertSheetProps) {
  const { t } = useTranslation();
  const [direction, setDirection] = useState<AlertDirection>('above');
  // Kept as the raw text, not a number; the check and createPriceAlert both receive it exactly as
  // typed.
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState('');
  const [saving, setSaving] = useState(false);

  // Shared by the save button and the keyboard's submit key, so the check and the saving guard sit
  // here rather than on the button alone.
  const submit = async () => {
    const local = alertInputProblem(typed, direction, symbol, currentPrice);
    // Set even when the check passes, which removes the message left by an earlier attempt.
    setProblem(local);
    // A save under way blocks a second one, since the keyboard's submit key does not go through
    // the button's busy state.
    if (local || saving) return;
    setSaving(true);
    try {
      // The returned alert supplies the confirmation's wording: its title is used without the
      // leading bell, so "🔔 X" is shown as "X".
      const created = await createPriceAlert(symbol, direction, typed);
      // Comes before showAlert, so the parent is asked to close the sheet before the confirmation
      // appears. When onCreated is not given, this calls onClose.
      onCreated(created);
      showAlert(
        t('alerts.sheet.setTitle'),
        t('alerts.sheet.setMessage', { alert: created.title.replace('🔔 ', '') }),
      );
    } catch (failure) {
      // The sheet stays open with its direction and typed price untouched, so the user can press
      // save again.
      setProblem(errorText(failure, t('alerts.sheet.saveFailed')));
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the guard above
      // blocking every later attempt.
      setSaving(false);
    }
  };

  // Names the dialog for assistive technology; the visible title is a separate text.
  const label = t('alerts.sheet.label', { symbol });
  return (
    <Dialog
      visible
      name={label}
      onClose={onClose}
      backdropCloses={false}
      backdropStyle={styles.backdrop}
      cardStyle={styles.sheet}
    >
      <View style={styles.head}>
        <Ionicons name="notifications-outline" size={20} color={colors.gold} />
        <Text style={styles.title}>{t('alerts.sheet.title', { symbol })}</Text>
        <Pressable
          onPress={onClose}
          role="button"
          accessibilityLabel={t('alerts.sheet.close')}
          hitSlop={8}
        >
          <Ionicons name="close-circle" size={26} color={colors.muted} />
        </Pressable>
      </View>
      <View style={styles.directions} role="radiogroup">
        {(['above', 'below'] as const).map((value) => {
          const selected = direction === value;
          const caption = t(value === 'above' ? 'alerts.sheet.above' : 'alerts.sheet.below');
          return (
            <Chip
              key={value}
              label={caption}
              selected={selected}
              onPress={() => {
                // The check depends on the direction, so a message about the previous choice may
                // no longer hold and is cleared with the switch.
                setDirection(value);
                setProblem('');
              }}
              style={[styles.direction, selected && styles.directionOn]}
              textStyle={[styles.directionText, selected && styles.directionTextOn]}
            />
          );
        })}
      </View>
      <View style={styles.field}>
        <Text style={styles.dollar}>$</Text>
        <TextInput
          value={typed}
          onChangeText={(next) => {
            // Nothing is checked while typing; the old message goes away and the next submit
            // judges the new text.
            setTyped(next);
            setProblem('');
          }}
          onSubmitEditing={() => void submit()}
          keyboardType="decimal-pad"
          placeholder={alertPlaceholder(currentPrice)}
          placeholderTextColor={colors.inactive}
          style={styles.input}
          accessibilityLabel={t('alerts.sheet.priceLabel')}
          aria-label={t('alerts.sheet.priceLabel')}
          autoFocus
        />
      </View>
      {currentPrice > 0 ? (
        <Text style={styles.hint}>
          {t('alerts.sheet.now', { symbol, price: alertUsd(currentPrice) })}
        </Text>
      ) : null}
      {problem ? (
        <Text style={styles.problem} role="alert">
          {problem}
        </Text>
      ) : null}
      <Button
        label={t('alerts.sheet.save')}
        name={t('alerts.sheet.saveLabel')}
        onPress={() => void submit()}
        busy={saving}
        style={[styles.save, saving && styles.dimmed]}
        textStyle={styles.saveText}
      />
    </Dialog>
  );
}

/**
 * The On styles and dimmed come later in their style arrays than the base ones, so a chosen
 * direction's gold border replaces the plain one.
 */
const styles = StyleSheet.create({
  // Centred rather than at the bottom, so the keyboard does not cover the field.
  backdrop: { padding: sizes.space.lg },
  sheet: { borderRadius: sizes.radius.lg, gap: sizes.space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: sizes.space.sm },
  title: { flex: 1, color: colors.textStrong, fontSize: sizes.font.lg, fontWeight: '800' },
  directions: { flexDirection: 'row', gap: sizes.space.sm },
  direction: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 0,
    borderRadius: sizes.radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  directionOn: { borderColor: colors.gold, backgroundColor: colors.goldTint },
  directionText: {
    color: colors.muted,
    fontSize: sizes.font.md,
    fontWeight: '800',
    textTransform: 'uppercase',
  },
  directionTextOn: { color: colors.gold },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.sm,
    backgroundColor: colors.background,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: sizes.radius.md,
    paddingHorizontal: sizes.space.md,
  },
  dollar: { color: colors.gold, fontSize: sizes.font.lg, fontWeight: '800' },
  input: { flex: 1, color: colors.textStrong, fontSize: sizes.font.lg, paddingVertical: 12 },
  hint: { color: colors.muted, fontSize: sizes.font.sm },
  problem: { color: colors.negative, fontSize: sizes.font.sm, fontWeight: '700' },
  save: {
    alignItems: 'center',
    backgroundColor: colors.gold,
    borderRadius: sizes.radius.md,
    paddingVertical: 14,
    paddingHorizontal: 0,
  },
  dimmed: { opacity: 0.6 },
  saveText: { fontSize: sizes.font.md, fontWeight: '900', letterSpacing: 1 },
});
