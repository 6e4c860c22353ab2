/*
 * Draws the bodies of the three deposit steps: amount, method and payment. Each takes its values
 * through props and reports input through a callback, so nothing entered is stored here and a step
 * can be unmounted without losing data. The payment step passes its countdown object on to a small
 * inner component, which alone listens for ticks. Wording of captions, chips, type lines and times
 * comes from the translations and the helpers in deposit-logic.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import { Button } from '@/components/ui/button';
import '@/core/i18n/en/deposit';
import { formatUsd } from '@/core/format';
import { useTranslation } from '@/core/i18n';
import { useMasked } from '@/core/privacy';
import type { PaymentMethod } from '@/core/records';
import { colors, sizes } from '@/core/theme';
import { readTypedAmount } from '@/core/typed-amount';
import { AmountInput } from '@/features/funds/amount-input';
import { ChoiceCard } from '@/features/funds/choice-card';

import {
  chipCaption,
  formatCountdown,
  methodGlyph,
  methodTypeLine,
  QUICK_AMOUNTS,
  type Receipt,
} from './deposit-logic';
import { useCountdownSeconds, type StepCountdown } from './use-step-countdown';

/**
 * Typing and the quick chips share onChange, so a chip replaces whatever was typed and does not
 * add to it. For 5000 the caption is built from 5 thousands, while the press sends the plain text
 * "5000".
 */
export function AmountStep({
  amountText,
  onChange,
}: {
  amountText: string;
  onChange: (text: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <View>
      <Text style={styles.caption}>{t('deposit.amountCaption')}</Text>
      <View style={styles.amountBox}>
        <Text style={styles.dollar}>$</Text>
        <AmountInput
          value={amountText}
          onChange={onChange}
          label={t('deposit.amountLabel')}
          style={styles.amountInput}
        />
      </View>
      <View style={styles.chips}>
        {QUICK_AMOUNTS.map((value) => (
          <Button
            key={value}
            label={chipCaption(value)}
            variant="outline"
            onPress={() => onChange(String(value))}
            style={styles.chip}
            textStyle={styles.chipText}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Shows a spinner while the methods load, then one card for each. After a failed load the list
 * arrives empty with loading false, so the radio group is drawn with no cards and Continue cannot
 * pass this step. A method type without its own glyph gets the "card" one.
 */
export function MethodStep({
  methods,
  loading,
  selected,
  onSelect,
}: {
  methods: PaymentMethod[];
  loading: boolean;
  /**
   * Null until a card is pressed. Cards are matched by id and not by object, so the choice stays
   * marked when a reload delivers new objects for the same methods.
   */
  selected: PaymentMethod | null;
  /**
   * Receives the whole method, not just its id, because the payment step later shows its account
   * details and instructions.
   */
  onSelect: (method: PaymentMethod) => void;
}) {
  const { t } = useTranslation();
  return (
    <View>
      <Text style={styles.caption}>{t('deposit.methodCaption')}</Text>
      {loading ? (
        <ActivityIndicator color={colors.gold} accessibilityLabel={t('deposit.methodsLoading')} />
      ) : (
        <View role="radiogroup" style={styles.methods}>
          {methods.map((method) => (
            <ChoiceCard
              key={String(method.id)}
              glyph={methodGlyph(method.method_type)}
              title={method.name}
              subtitle={methodTypeLine(method.method_type)}
              selected={selected?.id === method.id}
              onPress={() => onSelect(method)}
              goldTitle
              marker={{ on: 'radio-button-on', off: 'radio-button-off' }}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/** The time left, the only part of the step that a countdown tick renders. */
function CountdownTime({ countdown }: { countdown: StepCountdown }) {
  // Subscribes this component to the countdown store. With 1745 seconds left it draws 29:05, since
  // 1745 / 60 rounds down to 29 and leaves 5. Reading the seconds higher up, in PaymentStep or the
  // screen, would redraw the receipt picture and everything else on every tick.
  const seconds = useCountdownSeconds(countdown);
  const { t } = useTranslation();
  return (
    <Text style={styles.countdownTime} accessibilityLabel={t('deposit.timeLeft')}>
      {formatCountdown(seconds)}
    </Text>
  );
}

/**
 * Shows the time left, the amount to send, where to send it, and the receipt picker. It only
 * displays and picks; submitting is done by the button row below it. The screen mounts it only
 * when a method is set, which is why method is not nullable here.
 */
export function PaymentStep({
  countdown,
  amountText,
  method,
  receipt,
  onPickReceipt,
}: {
  /**
   * The store object itself, not a number. It stays the same object for as long as the screen is
   * mounted, so passing it down causes no render when a second passes.
   */
  countdown: StepCountdown;
  amountText: string;
  method: PaymentMethod;
  /**
   * Null until a picture is picked. It switches the box between dashed and gold, changes glyph and
   * wording, and adds the preview underneath.
   */
  receipt: Receipt | null;
  /**
   * Also called when a receipt is already attached, so pressing the box again lets the user swap
   * the picture.
   */
  onPickReceipt: () => void;
}) {
  // The parser answers null for text it cannot read, and formatUsd needs a number. The screen lets
  // only amounts above 0 past step 1, so the 0 is a fallback and not an expected value.
  const amount = readTypedAmount(amountText) ?? 0;
  // The drawn amount and its accessibility label both come from this mask. Change them together: a
  // label made from the plain amount would be read aloud whatever the mask draws.
  const mask = useMasked();
  const { t } = useTranslation();
  // Used as both the visible title and the accessibility label, so a screen reader announces the
  // same state that is drawn.
  const receiptTitle = receipt ? t('deposit.receiptAttached') : t('deposit.receiptMissing');
  return (
    <View>
      <View style={styles.countdown}>
        <Ionicons name="time-outline" size={28} color={colors.negative} />
        <View style={styles.countdownText}>
          <Text style={styles.countdownCaption}>{t('deposit.waitingCaption')}</Text>
          <Text style={styles.countdownLine}>{t('deposit.waitingLine')}</Text>
        </View>
        <CountdownTime countdown={countdown} />
      </View>

      <View style={styles.sendBox}>
        <Text style={styles.caption}>{t('deposit.sendCaption')}</Text>
        <Text style={styles.sendAmount} accessibilityLabel={mask.hiddenLabel}>
          {mask.amount(formatUsd(amount, { decimals: [2, 3], locale: 'device' }))}
        </Text>
      </View>

      <Text style={styles.caption}>{t('deposit.sendToCaption')}</Text>
      <View style={styles.detailsBox}>
        <Text style={styles.details} selectable>
          {method.account_details}
        </Text>
        {method.instructions ? (
          <Text style={styles.instructions}>{method.instructions}</Text>
        ) : null}
      </View>

      <Text style={styles.caption}>{t('deposit.receiptCaption')}</Text>
      <Pressable
        role="button"
        accessibilityLabel={receiptTitle}
        onPress={onPickReceipt}
        style={[styles.receipt, receipt && styles.receiptAttached]}
      >
        <Ionicons
          name={receipt ? 'shield-checkmark' : 'cloud-upload-outline'}
          size={28}
          color={receipt ? colors.gold : colors.mutedInk}
        />
        <Text style={[styles.receiptTitle, receipt && styles.goldText]}>{receiptTitle}</Text>
        <Text style={styles.receiptLine}>
          {receipt ? t('deposit.receiptChange') : t('deposit.receiptHint')}
        </Text>
      </Pressable>
      {receipt ? (
        <Image
          source={{ uri: receipt.uri }}
          style={styles.preview}
          resizeMode="cover"
          accessibilityLabel={t('deposit.receiptPreview')}
        />
      ) : null}
    </View>
  );
}

/**
 * In a style array the later entry wins, so receiptAttached has to follow receipt to turn the
 * dashed border solid and gold. The chips each take flex 1 to share the row equally, with no side
 * padding so that four captions fit. In the countdown row, countdownText takes the free width and
 * pushes the time to the right edge.
 */
const styles = StyleSheet.create({
  caption: {
    color: colors.mutedInk,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1.5,
    marginBottom: sizes.space.sm,
  },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surfaceInkRaised,
    borderColor: colors.borderInkRaised,
    borderWidth: 1,
    borderRadius: sizes.radius.lg,
    paddingHorizontal: sizes.space.lg,
  },
  dollar: {
    color: colors.gold,
    fontSize: sizes.font.figure,
    fontWeight: '700',
    marginRight: sizes.space.sm,
  },
  amountInput: { fontSize: sizes.font.figure, paddingVertical: sizes.space.lg },
  chips: { flexDirection: 'row', gap: sizes.space.sm, marginTop: sizes.space.lg },
  chip: {
    flex: 1,
    borderColor: colors.borderInkRaised,
    paddingHorizontal: 0,
    backgroundColor: colors.surfaceInkRaised,
  },
  chipText: { color: colors.textStrong, fontWeight: '700', letterSpacing: 0 },
  methods: { gap: sizes.space.md },
  goldText: { color: colors.gold },
  countdown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.md,
    padding: sizes.space.lg,
    borderRadius: sizes.radius.lg,
    borderWidth: 1,
    borderColor: colors.negative,
    backgroundColor: colors.negativeFaint,
    marginBottom: sizes.space.lg,
  },
  countdownText: { flex: 1 },
  countdownCaption: {
    color: colors.negative,
    fontSize: sizes.font.xs,
    fontWeight: '800',
    letterSpacing: 1.5,
  },
  countdownLine: { color: colors.mutedInk, fontSize: sizes.font.sm, marginTop: sizes.space.micro },
  countdownTime: { color: colors.negative, fontSize: sizes.font.xxl, fontWeight: '800' },
  sendBox: {
    padding: sizes.space.lg,
    borderRadius: sizes.radius.lg,
    backgroundColor: colors.surfaceInkRaised,
    borderColor: colors.borderInkRaised,
    borderWidth: 1,
    marginBottom: sizes.space.lg,
  },
  sendAmount: { color: colors.gold, fontSize: sizes.font.display, fontWeight: '800' },
  detailsBox: {
    padding: sizes.space.lg,
    borderRadius: sizes.radius.lg,
    backgroundColor: colors.surfaceInkRaised,
    borderColor: colors.borderInkRaised,
    borderWidth: 1,
    marginBottom: sizes.space.lg,
  },
  details: { color: colors.textStrong, fontSize: sizes.font.md, fontWeight: '600', lineHeight: 20 },
  instructions: {
    color: colors.mutedInk,
    fontSize: sizes.font.sm,
    marginTop: sizes.space.sm,
    lineHeight: 18,
  },
  receipt: {
    alignItems: 'center',
    padding: sizes.space.xl,
    borderRadius: sizes.radius.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.borderInkRaised,
    backgroundColor: colors.surfaceInkRaised,
  },
  receiptAttached: {
    borderColor: colors.gold,
    borderStyle: 'solid',
    backgroundColor: colors.goldWash,
  },
  receiptTitle: {
    color: colors.textStrong,
    fontSize: sizes.font.md,
    fontWeight: '800',
    letterSpacing: 1,
    marginTop: sizes.space.sm,
  },
  receiptLine: { color: colors.mutedInk, fontSize: sizes.font.sm, marginTop: sizes.space.micro },
  preview: {
    width: '100%',
    height: 120,
    borderRadius: sizes.radius.md,
    marginTop: sizes.space.md,
  },
});
