/*
 * Draws three sheets, for buying, selling and converting a coin, on common parts: the sheet
 * itself, the amount field, the confirm button, the error line and a hook that runs one request at
 * a time. Each dialog stores the typed text rather than the figures; on every render the matching
 * figures function turns the text, with the prices and balance passed in, into an order body and a
 * validity flag. Confirming sends that body through `run`, which then either calls the parent's
 * `onSuccess` or shows the error. Closing is left to the parent, which has to unmount the dialog.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { CoinSymbol } from '@/components/coin-symbol';
import { KeyboardScreen } from '@/components/keyboard-screen';
import { errorText } from '@/core/errors';
import { fixed } from '@/core/format';
import { modalName, sheetCardProps } from '@/core/platform/a11y';
import { announce } from '@/core/platform/announce';
import { useDialogFocus } from '@/core/platform/dialog-focus';
import { useReducedMotion } from '@/core/platform/motion';
import { useMasked } from '@/core/privacy';
import { sizes, theme } from '@/core/theme';
import type { MarketAsset } from '@/core/use-market-data';

import {
  buyFigures,
  chipAmountText,
  maxAmountText,
  ORDER_FALLBACKS,
  priceLine,
  QUICK_AMOUNTS,
  sellFigures,
  sellMessage,
  swapFigures,
  swapMessage,
  swapTargets,
  type SellSource,
} from './order-logic';
import { useWalletOrders } from './api';

const C = theme.wallet;

/**
 * One request at a time per dialog. The outcome reaches the screen even when the dialog
 * was closed while the order was under way: the order happened, so the wallet reloads.
 */
function useOrderRequest(fallback: string) {
  // Drives what is drawn, the spinner and the disabled button; the guard against a second request
  // is `busy` below.
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');
  // A ref because it changes at once. State set by a first tap is not visible until the next
  // render, so a second tap before that would still read `submitting` as false and send the order
  // twice.
  const busy = useRef(false);

  // Takes the request and the follow-up as separate functions, so this hook needs to know nothing
  // about the kind of order. It is rebuilt only when `fallback` changes.
  const run = useCallback(
    async (send: () => Promise<void>, onDone: () => void) => {
      // A call during a running request is dropped, not queued: neither its `send` nor its
      // `onDone` is ever called.
      if (busy.current) return;
      busy.current = true;
      setSubmitting(true);
      // Removes the message of the last attempt, so an old failure is not on show beside the
      // spinner of a new try.
      setError('');
      try {
        // Must be awaited before `onDone`: a rejected request jumps to the catch, and the parent
        // is then not told of a success.
        await send();
        onDone();
      } catch (failure) {
        // `fallback` is handed over as the text for this kind of order, alongside the failure
        // itself.
        const message = errorText(failure, fallback);
        setError(message);
        // The message goes to `announce` as well as into the state, so it does not depend on the
        // error line alone being noticed.
        announce(message);
      } finally {
        // Released after success and failure alike; without this a failed order would leave the
        // dialog unable to send another.
        busy.current = false;
        setSubmitting(false);
      }
    },
    [fallback],
  );

  return { submitting, error, setError, run };
}

function OrderSheet({
  label,
  onClose,
  scrolls = false,
  children,
}: {
  /**
   * Names the dialog twice, through `modalName` on the modal and `sheetCardProps` on the card.
   */
  label: string;
  /**
   * Reached here only through `onRequestClose`, such as the Android back button. The visible close
   * button is part of the children and gets its own handler.
   */
  onClose: () => void;
  /**
   * Puts the content in a scroll view. The swap dialog asks for it, as its content is the longest
   * and the sheet stops at 90% of the height.
   */
  scrolls?: boolean;
  children: ReactNode;
}) {
  // A constant true suffices because the sheet exists only while its dialog is open; the modal's
  // `visible` is fixed for the same reason.
  const sheetRef = useDialogFocus(true);
  const reduceMotion = useReducedMotion();
  // With reduced motion the sheet appears without sliding. The scroll view lets taps through while
  // the keyboard is up; otherwise the first tap on a button would only dismiss the keyboard.
  return (
    <Modal
      transparent
      {...modalName(label)}
      visible
      animationType={reduceMotion ? 'none' : 'slide'}
      onRequestClose={onClose}
    >
      {/* A tap beside the sheet does nothing: only its close glyph or the back action ends it. */}
      <KeyboardScreen style={styles.backdrop} inModal>
        <View ref={sheetRef} style={styles.sheet} {...sheetCardProps(label)}>
          {scrolls ? (
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
              {children}
            </ScrollView>
          ) : (
            <View style={styles.content}>{children}</View>
          )}
        </View>
      </KeyboardScreen>
    </Modal>
  );
}

/**
 * The glyph is 28 wide and `hitSlop` adds 8 on each side, so the area that takes a tap is about 28
 * + 16 = 44.
 */
function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} role="button" accessibilityLabel="Close" hitSlop={8}>
      <Ionicons name="close-circle" size={28} color={C.muted} />
    </Pressable>
  );
}

function ConfirmButton({
  label,
  enabled,
  submitting,
  onPress,
  tone,
}: {
  label: string;
  /**
   * Whether the order may be sent; a running request is passed separately, since it also changes
   * what the button shows.
   */
  enabled: boolean;
  submitting: boolean;
  onPress: () => void;
  /**
   * Red is used for selling, gold for buying and converting; it also picks a spinner and text
   * colour that go with the background.
   */
  tone: 'gold' | 'red';
}) {
  // Locked during the request too, although `run` would ignore the tap, so that the button also
  // looks and reads as unavailable. The label stays on the button as its accessibility name while
  // the spinner replaces the text.
  const disabled = !enabled || submitting;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: submitting }}
      style={[
        styles.confirm,
        tone === 'red' ? styles.confirmRed : styles.confirmGold,
        disabled && styles.dimmed,
      ]}
    >
      {submitting ? (
        <ActivityIndicator color={tone === 'red' ? C.strong : C.goldText} />
      ) : (
        <Text style={[styles.confirmText, tone === 'red' && styles.confirmTextRed]}>{label}</Text>
      )}
    </Pressable>
  );
}

function ErrorLine({ text }: { text: string }) {
  // The empty string means no error. Returning null rather than an empty text keeps the sheet from
  // adding a gap for a line with nothing in it.
  if (!text) return null;
  return (
    <Text style={styles.error} role="alert">
      {text}
    </Text>
  );
}

function AmountField({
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
  /**
   * The field keeps no text of its own. Whoever uses it must store what `onChangeText` reports, or
   * typing has no effect.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  autoFocus: boolean;
  /**
   * Drawn before the input and not part of `value`, so the dollar sign never reaches the figures.
   */
  prefix?: string;
  /**
   * Matters only together with `onMax`, as it colours that button.
   */
  maxTone?: string;
  /**
   * Leaving it out removes the MAX button from the field; the buy dialog does so and offers MAX
   * among its chips instead.
   */
  onMax?: () => void;
}) {
  // `decimal-pad` chooses a keyboard and does not restrict the text: a paste or a hardware
  // keyboard can still enter letters. The text is passed on unchanged, and judging it is up to the
  // figures functions.
  return (
    <View style={styles.field}>
      {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={C.placeholder}
        keyboardType="decimal-pad"
        autoFocus={autoFocus}
        style={styles.input}
        accessibilityLabel={label}
        aria-label={label}
      />
      {onMax ? (
        <Pressable onPress={onMax} role="button" accessibilityLabel="MAX" hitSlop={6}>
          <Text style={[styles.max, { color: maxTone }]}>MAX</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export interface BuyModalProps {
  /** The asset as it was when the dialog opened; its price does not follow the feed. */
  asset: MarketAsset;
  /**
   * Dollars available; the validity check, the quick amounts and MAX all work from this figure.
   */
  mainBalance: number;
  onClose: () => void;
  /**
   * Called with the symbol after the request has resolved, even if the dialog has been closed in
   * the meantime.
   */
  onSuccess: (symbol: string) => void;
}

export function BuyModal({ asset, mainBalance, onClose, onSuccess }: BuyModalProps) {
  const [amount, setAmount] = useState('');
  const mask = useMasked();
  const { submitting, error, setError, run } = useOrderRequest(ORDER_FALLBACKS.buy);
  const { buy } = useWalletOrders();
  // Derived on each render instead of being stored, so amount, balance and order body always
  // belong together.
  const { body, valid } = buyFigures(asset, amount, mainBalance);

  const handleBuy = () => {
    // The same condition enables the button; tested again here so that the handler does not rely
    // on the button's state.
    if (!valid) return;
    // Both functions keep the values of the render in which the button was pressed, so later
    // typing does not alter the order under way.
    void run(
      () => buy(body),
      () => onSuccess(asset.symbol),
    );
  };

  // The chips and MAX only write text into the amount field, and from there it takes the same path
  // as typed text. The box with the coins to receive is left out unless the quantity is finite and
  // above 0, so an empty field or an unusable price does not show as NaN or Infinity.
  return (
    <OrderSheet label={`Buy ${asset.symbol}`} onClose={onClose}>
      <View style={styles.titleRow}>
        <CoinSymbol symbol={asset.symbol} variant="wallet" size={36} />
        <View style={styles.titleText}>
          <Text style={styles.title} role="heading">
            {asset.name}
          </Text>
          <Text style={styles.subtitle}>{priceLine(asset.current_price)}</Text>
        </View>
        <CloseButton onPress={onClose} />
      </View>

      <View style={styles.pill}>
        <Ionicons name="wallet-outline" size={14} color={C.gold} />
        <Text style={styles.pillText}>
          Main Balance:{' '}
          <Text style={styles.pillStrong}>{mask.amount(`$${fixed(mainBalance, 2)}`)}</Text>
        </Text>
      </View>

      <Text style={styles.label}>AMOUNT IN USD</Text>
      <AmountField
        label="Amount in USD"
        value={amount}
        onChangeText={(text) => {
          // Stored exactly as typed, so the field does not rewrite a number while it is being
          // entered.
          setAmount(text);
          // The last failure belonged to the previous amount, so its message is cleared on the
          // first change.
          setError('');
        }}
        placeholder="0.00"
        autoFocus
        prefix="$"
      />
      <View style={styles.chips}>
        {QUICK_AMOUNTS.map((value) => (
          <Pressable
            key={value}
            onPress={() => setAmount(chipAmountText(value, mainBalance))}
            style={styles.chip}
            role="button"
            accessibilityLabel={`$${value}`}
          >
            <Text style={styles.chipText}>${value}</Text>
          </Pressable>
        ))}
        <Pressable
          onPress={() => setAmount(maxAmountText(mainBalance, 2))}
          style={styles.chip}
          role="button"
          accessibilityLabel="MAX"
        >
          <Text style={[styles.chipText, styles.chipMax]}>MAX</Text>
        </Pressable>
      </View>

      {body.quantity > 0 && Number.isFinite(body.quantity) ? (
        <View style={styles.box}>
          <Text style={styles.boxLabel}>YOU WILL RECEIVE</Text>
          <Text style={styles.boxValue}>
            {fixed(body.quantity, 8)} {asset.symbol}
          </Text>
        </View>
      ) : null}

      <ErrorLine text={error} />
      <ConfirmButton
        label={`BUY ${asset.symbol}`}
        enabled={valid}
        submitting={submitting}
        onPress={handleBuy}
        tone="gold"
      />
    </OrderSheet>
  );
}

export interface HoldingDialogProps {
  /**
   * Gives the symbol and the quantity held; the quantity is what MAX and the placeholder are made
   * from.
   */
  holding: SellSource;
  /**
   * The current market list, from which prices are worked out on every render; a new list from the
   * parent therefore changes the figures of an open dialog.
   */
  assets: MarketAsset[];
  onClose: () => void;
  /**
   * Receives a finished sentence about the order, unlike the buy dialog's callback, which receives
   * only a symbol.
   */
  onSuccess: (message: string) => void;
}

export function SellModal({ holding, assets, onClose, onSuccess }: HoldingDialogProps) {
  const [amount, setAmount] = useState('');
  const mask = useMasked();
  const { submitting, error, setError, run } = useOrderRequest(ORDER_FALLBACKS.sell);
  const { sell } = useWalletOrders();
  // `price` is shown under the title and `body` holds the quantity and dollar value. Both come
  // from one call, so the price shown and the credit shown rest on the same market list.
  const { price, body, valid } = sellFigures(holding, assets, amount);

  const handleSell = () => {
    // An amount that fails the check stops here, before the request hook is involved.
    if (!valid) return;
    // Fixes the figures of this press: the object sent is also the one the success message is made
    // from, even if new prices give a different `body` while the request is running.
    const order = body;
    void run(
      () => sell(order),
      () => onSuccess(sellMessage(order)),
    );
  };

  // The placeholder shows the holding to 6 places and passes through the privacy mask, while MAX
  // asks for 8 places, so filling the field can give a longer number than the hint. The credit box
  // appears once the quantity is above 0, which does not yet mean that the order is valid.
  return (
    <OrderSheet label={`Sell ${holding.symbol}`} onClose={onClose}>
      <View style={styles.titleRow}>
        <CoinSymbol symbol={holding.symbol} variant="wallet" size={36} />
        <View style={styles.titleText}>
          <Text style={styles.title} role="heading">
            Sell {holding.symbol}
          </Text>
          <Text style={styles.subtitle}>{priceLine(price)}</Text>
        </View>
        <CloseButton onPress={onClose} />
      </View>

      <Text style={styles.label}>AMOUNT TO SELL</Text>
      <AmountField
        label="Amount to sell"
        value={amount}
        onChangeText={(text) => {
          setAmount(text);
          setError('');
        }}
        placeholder={`Max ${mask.amount(fixed(holding.quantity, 6))}`}
        autoFocus
        maxTone={C.sell}
        onMax={() => setAmount(maxAmountText(holding.quantity, 8))}
      />

      {body.quantity > 0 ? (
        <View style={styles.box}>
          <Text style={styles.boxLabel}>CREDITED TO MAIN BALANCE</Text>
          <Text style={[styles.boxValue, styles.credit]}>${fixed(body.usd_value, 2)} USD</Text>
          <Text style={styles.boxNote}>Instantly withdrawable as Fiat</Text>
        </View>
      ) : null}

      <ErrorLine text={error} />
      <ConfirmButton
        label="CONFIRM SELL"
        enabled={valid}
        submitting={submitting}
        onPress={handleSell}
        tone="red"
      />
    </OrderSheet>
  );
}

/**
 * Has no state: pressing the button only calls `onContinue`, and the dialog around it remembers
 * the answer. It takes the place of the whole form, so no amount can be entered before it has been
 * accepted.
 */
function SwapWarning({ onContinue }: { onContinue: () => void }) {
  return (
    <View style={styles.warning}>
      <Ionicons name="warning" size={32} color={C.info} />
      <Text style={styles.warningTitle} role="heading">
        BEFORE YOU CONVERT
      </Text>
      <Text style={styles.warningText}>
        Converting crypto uses <Text style={styles.strong}>live market prices</Text> and is{' '}
        <Text style={styles.irreversible}>irreversible</Text>.{'\n\n'}
        <Text style={styles.tip}>💡 Tip:</Text> You can click the red &quot;SELL&quot; button in
        your wallet to instantly liquidate any holding directly to your Main Fiat Balance.
      </Text>
      <Pressable
        onPress={onContinue}
        style={[styles.confirm, styles.confirmGold, styles.wide]}
        role="button"
        accessibilityLabel="I UNDERSTAND — CONTINUE"
      >
        <Text style={styles.confirmText}>I UNDERSTAND — CONTINUE</Text>
      </Pressable>
    </View>
  );
}

export function SwapModal({ holding, assets, onClose, onSuccess }: HoldingDialogProps) {
  const [amount, setAmount] = useState('');
  const mask = useMasked();
  // The symbol of the coin to receive; the empty string means none has been chosen yet, which also
  // hides the result box.
  const [target, setTarget] = useState('');
  // Lasts as long as the dialog stays mounted, so the warning is shown again at the next opening.
  const [acknowledged, setAcknowledged] = useState(false);
  const { submitting, error, setError, run } = useOrderRequest(ORDER_FALLBACKS.swap);
  const { swap } = useWalletOrders();
  // Also called before a coin is chosen, with an empty `target`; the dollar value under the field
  // needs only the amount and is shown from then on.
  const { body, valid } = swapFigures(holding, assets, amount, target);
  // Valid figures alone are not enough; the warning must have been accepted as well. The confirm
  // button and the handler both use this one flag.
  const ready = valid && acknowledged;

  const handleSwap = () => {
    if (!ready) return;
    // Held for the whole request, so the message names the quantities that were sent and not those
    // of a later price.
    const order = body;
    void run(
      () => swap(order),
      () => onSuccess(swapMessage(order)),
    );
  };

  // Only one of warning and form is mounted. The amount field does not take the focus here, unlike
  // in the other two dialogs, so the keyboard does not cover the form as soon as the warning is
  // accepted. The row of coins scrolls sideways inside the sheet's own scroll view, and it too
  // must let taps through while the keyboard is up. The result box needs both an amount above 0
  // and a chosen coin.
  return (
    <OrderSheet label={`Convert ${holding.symbol}`} onClose={onClose} scrolls>
      <View style={styles.titleRow}>
        <Ionicons name="swap-horizontal" size={26} color={C.gold} />
        <View style={styles.titleText}>
          <Text style={styles.title} role="heading">
            Convert {holding.symbol}
          </Text>
        </View>
        <CloseButton onPress={onClose} />
      </View>

      {!acknowledged ? (
        <SwapWarning onContinue={() => setAcknowledged(true)} />
      ) : (
        <>
          <Text style={styles.label}>FROM</Text>
          <View style={styles.fromRow}>
            <CoinSymbol symbol={holding.symbol} variant="wallet" size={32} />
            <Text style={styles.fromSymbol}>{holding.symbol}</Text>
            <Text style={styles.fromBalance}>
              Balance: {mask.amount(fixed(holding.quantity, 8))}
            </Text>
          </View>

          <Text style={styles.label}>AMOUNT TO CONVERT</Text>
          <AmountField
            label="Amount to convert"
            value={amount}
            onChangeText={(text) => {
              // The chosen coin stays as it is when the amount changes; only the figures are
              // worked out again.
              setAmount(text);
              setError('');
            }}
            placeholder={`Max ${mask.amount(fixed(holding.quantity, 6))}`}
            autoFocus={false}
            maxTone={C.gold}
            onMax={() => setAmount(maxAmountText(holding.quantity, 8))}
          />
          {body.from_quantity > 0 ? (
            <Text style={styles.approx}>≈ ${fixed(body.from_usd_value, 2)} USD</Text>
          ) : null}

          <Text style={styles.label}>TO</Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.targets}
          >
            {swapTargets(assets, holding.symbol).map((asset) => {
              // Compared by symbol, not by object, so the choice survives a new market list that
              // brings new asset objects.
              const selected = asset.symbol === target;
              return (
                <Pressable
                  key={asset.symbol}
                  onPress={() => setTarget(asset.symbol)}
                  style={[styles.target, selected && styles.targetSelected]}
                  role="button"
                  accessibilityLabel={asset.symbol}
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                >
                  <CoinSymbol symbol={asset.symbol} variant="wallet" size={20} />
                  <Text style={[styles.targetText, selected && styles.targetTextSelected]}>
                    {asset.symbol}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>

          {body.from_quantity > 0 && target ? (
            <View style={styles.box}>
              <Text style={styles.boxLabel}>YOU WILL RECEIVE</Text>
              <Text style={styles.boxValue}>
                {fixed(body.to_quantity, 8)} {target}
              </Text>
              <Text style={styles.boxNote}>{`${priceLine(body.to_price)} per ${target}`}</Text>
            </View>
          ) : null}

          <ErrorLine text={error} />
          <ConfirmButton
            label="CONFIRM SWAP"
            enabled={ready}
            submitting={submitting}
            onPress={handleSwap}
            tone="gold"
          />
        </>
      )}
    </OrderSheet>
  );
}

/**
 * Shared by the three dialogs, so a change here shows in each of them. The backdrop pushes its
 * content to the bottom edge, which is why the sheet rounds only its top corners. The confirm
 * button's `minHeight` of 52 keeps its height steady when the label gives way to the spinner.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: C.backdrop, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: C.surface,
    borderTopLeftRadius: sizes.radius.xl,
    borderTopRightRadius: sizes.radius.xl,
    borderWidth: 1,
    borderColor: C.border,
    maxHeight: '90%',
  },
  content: { padding: sizes.space.xl, paddingBottom: 36, gap: sizes.space.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: sizes.space.md },
  titleText: { flex: 1 },
  title: { color: C.strong, fontSize: sizes.font.lg, fontWeight: '800' },
  subtitle: { color: C.muted, fontSize: sizes.font.sm, marginTop: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: C.goldDim,
    borderRadius: sizes.radius.pill,
    paddingHorizontal: sizes.space.md,
    paddingVertical: 6,
  },
  pillText: { color: C.muted, fontSize: sizes.font.sm },
  pillStrong: { color: C.strong, fontWeight: '800' },
  label: { color: C.muted, fontSize: sizes.font.xs, fontWeight: '800', letterSpacing: 1.5 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.background,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: sizes.radius.md,
    paddingHorizontal: sizes.space.lg,
    gap: sizes.space.sm,
  },
  prefix: { color: C.gold, fontSize: sizes.font.xl, fontWeight: '800' },
  input: {
    flex: 1,
    color: C.strong,
    fontSize: sizes.font.xl,
    fontWeight: '700',
    paddingVertical: 14,
  },
  max: { fontSize: sizes.font.sm, fontWeight: '900', letterSpacing: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: sizes.space.sm },
  chip: {
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: sizes.radius.sm,
    paddingHorizontal: sizes.space.md,
    paddingVertical: 8,
  },
  chipText: { color: C.text, fontSize: sizes.font.sm, fontWeight: '700' },
  chipMax: { color: C.gold },
  box: {
    backgroundColor: C.surfaceRaised,
    borderRadius: sizes.radius.md,
    borderWidth: 1,
    borderColor: C.border,
    padding: sizes.space.lg,
    gap: 4,
  },
  boxLabel: { color: C.muted, fontSize: sizes.font.xs, fontWeight: '800', letterSpacing: 1.5 },
  boxValue: { color: C.strong, fontSize: sizes.font.lg, fontWeight: '800' },
  boxNote: { color: C.muted, fontSize: sizes.font.sm },
  credit: { color: C.withdraw },
  error: { color: C.error, fontSize: sizes.font.sm, textAlign: 'center' },
  confirm: {
    borderRadius: sizes.radius.md,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
  },
  confirmGold: { backgroundColor: C.gold },
  confirmRed: { backgroundColor: C.sell },
  confirmText: { color: C.goldText, fontWeight: '900', fontSize: sizes.font.md, letterSpacing: 1 },
  confirmTextRed: { color: C.strong },
  dimmed: { opacity: 0.5 },
  wide: { alignSelf: 'stretch', paddingHorizontal: sizes.space.md },
  warning: {
    alignItems: 'center',
    gap: sizes.space.md,
    backgroundColor: C.infoDim,
    borderRadius: sizes.radius.lg,
    padding: sizes.space.xl,
  },
  warningTitle: { color: C.info, fontSize: sizes.font.md, fontWeight: '900', letterSpacing: 1.5 },
  warningText: { color: C.text, fontSize: sizes.font.md, lineHeight: 21, textAlign: 'center' },
  strong: { color: C.strong, fontWeight: '800' },
  irreversible: { color: C.sell, fontWeight: '800' },
  tip: { color: C.withdraw, fontWeight: '800' },
  fromRow: { flexDirection: 'row', alignItems: 'center', gap: sizes.space.md },
  fromSymbol: { color: C.strong, fontSize: sizes.font.lg, fontWeight: '800', flex: 1 },
  fromBalance: { color: C.muted, fontSize: sizes.font.sm },
  approx: { color: C.muted, fontSize: sizes.font.sm },
  targets: { gap: sizes.space.sm, paddingVertical: 2 },
  target: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: sizes.radius.pill,
    paddingHorizontal: sizes.space.md,
    paddingVertical: 6,
  },
  targetSelected: { borderColor: C.gold, backgroundColor: C.goldDim },
  targetText: { color: C.text, fontSize: sizes.font.sm, fontWeight: '700' },
  targetTextSelected: { color: C.gold },
});
