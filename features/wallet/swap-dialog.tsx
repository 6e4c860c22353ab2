/*
 * Shows the sheet that exchanges one holding for another coin, in two stages: a warning first and,
 * once that is acknowledged, the form. The amount text and the target symbol are state, and
 * swapFigures derives the order body and its validity from them on each render. A swap is sent
 * only when the order is valid and the warning has been acknowledged. The order then goes through
 * useOrderRequest's run, and its success message is handed to the parent.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/wallet';
import { CoinSymbol } from '@/components/coin-symbol';
import { Button } from '@/components/ui/button';
import { fixed, formatCoins, formatUsd } from '@/core/format';
import { useTranslation } from '@/core/i18n';
import { useMasked } from '@/core/privacy';
import { colors, sizes } from '@/core/theme';
import { typedAmountText } from '@/core/typed-amount';

import { useWalletOrders } from './api';
import {
  maxAmountText,
  ORDER_FALLBACKS,
  priceLine,
  swapFigures,
  swapMessage,
  swapTargets,
} from './order-logic';
import {
  AmountField,
  CloseButton,
  ConfirmButton,
  ErrorLine,
  OrderSheet,
  sheetStyles,
  useOrderRequest,
  type HoldingDialogProps,
} from './order-sheet';

/**
 * Takes the place of the form until the user continues. It keeps no state: the button calls
 * onContinue, and SwapModal, which owns the flag, renders the form instead. The paragraph is split
 * into catalogue pieces so that single phrases can have their own colour, and nesting the Text
 * elements lets them wrap as one paragraph. JSX adds no space between the pieces, so the spaces
 * around a coloured phrase have to be in the catalogue texts themselves.
 */
function SwapWarning({ onContinue }: { onContinue: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.warning}>
      <Ionicons name="warning" size={32} color={colors.caution} />
      <Text style={styles.warningTitle} role="heading">
        {t('wallet.swap.warningTitle')}
      </Text>
      <Text style={styles.warningText}>
        {t('wallet.swap.warningStart')}
        <Text style={styles.strong}>{t('wallet.swap.warningLive')}</Text>
        {t('wallet.swap.warningMiddle')}
        <Text style={styles.irreversible}>{t('wallet.swap.warningIrreversible')}</Text>
        {t('wallet.swap.warningEnd')}
        {'\n\n'}
        <Text style={styles.tip}>{t('wallet.swap.tip')}</Text>
        {t('wallet.swap.tipText')}
      </Text>
      <Button
        label={t('wallet.swap.continue')}
        onPress={onContinue}
        size="lg"
        style={[sheetStyles.confirm, styles.wide]}
        textStyle={sheetStyles.confirmText}
      />
    </View>
  );
}

/**
 * The choices made here last as long as the dialog is mounted, so a newly mounted one starts at
 * the warning again. The title row stands outside the switch between warning and form, which keeps
 * the close button within reach at both stages.
 */
export function SwapModal({ holding, assets, onClose, onSuccess }: HoldingDialogProps) {
  const { t } = useTranslation();
  const [amount, setAmount] = useState('');
  const mask = useMasked();
  // Holds just the chosen symbol, not the asset. swapFigures gets it together with the current
  // `assets`, so a new price in the feed needs no update of this state.
  const [target, setTarget] = useState('');
  // Goes from false to true once and is not set back here, so editing the amount or choosing
  // another coin does not bring the warning back.
  const [acknowledged, setAcknowledged] = useState(false);
  const { submitting, error, setError, run } = useOrderRequest(ORDER_FALLBACKS.swap);
  const { swap } = useWalletOrders();
  // The approximate value, the coins to receive and the order that is sent all come from this one
  // result, so what the user reads and what is posted agree.
  const { body, valid } = swapFigures(holding, assets, amount, target);
  // The confirm button is not rendered while the warning shows. Joining the flag in here as well
  // makes handleSwap itself refuse an order that comes before the acknowledgement.
  const ready = valid && acknowledged;

  const handleSwap = () => {
    if (!ready) return;
    // One body for both callbacks: the message names the amounts and coin of the request, even if
    // another coin is tapped while it is pending.
    const order = body;
    void run(
      () => swap(order),
      () => onSuccess(swapMessage(order)),
    );
  };

  const title = t('wallet.swap.title', { symbol: holding.symbol });
  return (
    <OrderSheet label={title} onClose={onClose} scrolls>
      <View style={sheetStyles.titleRow}>
        <Ionicons name="swap-horizontal" size={26} color={colors.gold} />
        <View style={sheetStyles.titleText}>
          <Text style={sheetStyles.title} role="heading">
            {title}
          </Text>
        </View>
        <CloseButton onPress={onClose} />
      </View>

      {!acknowledged ? (
        <SwapWarning onContinue={() => setAcknowledged(true)} />
      ) : (
        <>
          <Text style={sheetStyles.label}>{t('wallet.swap.from')}</Text>
          <View style={styles.fromRow}>
            <CoinSymbol symbol={holding.symbol} variant="wallet" size={32} />
            <Text style={styles.fromSymbol}>{holding.symbol}</Text>
            <Text style={styles.fromBalance}>
              {t('wallet.swap.balance', {
                quantity: mask.amount(formatCoins(holding.quantity, { decimals: 8 })),
              })}
            </Text>
          </View>

          <Text style={sheetStyles.label}>{t('wallet.swap.amountCaption')}</Text>
          <AmountField
            label={t('wallet.swap.amountLabel')}
            value={amount}
            onChangeText={(text) => {
              setAmount(text);
              // An earlier failure says nothing about the new amount, so it goes with the first
              // edit.
              setError('');
            }}
            placeholder={t('wallet.sheet.maxPlaceholder', {
              quantity: mask.amount(typedAmountText(fixed(holding.quantity, 6))),
            })}
            autoFocus={false}
            maxTone={colors.gold}
            onMax={() => setAmount(maxAmountText(holding.quantity, 8))}
          />
          {body.from_quantity > 0 ? (
            <Text style={styles.approx}>
              {t('wallet.swap.approx', {
                amount: formatUsd(body.from_usd_value, { grouping: false }),
              })}
            </Text>
          ) : null}

          <Text style={sheetStyles.label}>{t('wallet.swap.to')}</Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.targets}
          >
            {swapTargets(assets, holding.symbol).map((asset) => {
              // One comparison drives the colours, accessibilityState and aria-selected, so the
              // highlighted pill and the one read out as selected cannot differ. Tapping the
              // chosen pill again leaves it chosen; only another pill replaces it.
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
            <View style={sheetStyles.box}>
              <Text style={sheetStyles.boxLabel}>{t('wallet.sheet.receive')}</Text>
              <Text style={sheetStyles.boxValue}>
                {formatCoins(body.to_quantity, { decimals: 8 })} {target}
              </Text>
              <Text style={sheetStyles.boxNote}>
                {t('wallet.swap.perCoin', { price: priceLine(body.to_price), symbol: target })}
              </Text>
            </View>
          ) : null}

          <ErrorLine text={error} />
          <ConfirmButton
            label={t('wallet.swap.confirm')}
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
 * Selected variants are laid over their base style in an array and change colours only. The border
 * width stays in `target`, so choosing a pill does not resize it or shift its neighbours.
 */
const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch', paddingHorizontal: sizes.space.md },
  warning: {
    alignItems: 'center',
    gap: sizes.space.md,
    backgroundColor: colors.cautionWash,
    borderRadius: sizes.radius.lg,
    padding: sizes.space.xl,
  },
  warningTitle: {
    color: colors.caution,
    fontSize: sizes.font.md,
    fontWeight: '900',
    letterSpacing: 1.5,
  },
  warningText: { color: colors.text, fontSize: sizes.font.md, lineHeight: 21, textAlign: 'center' },
  strong: { color: colors.textStrong, fontWeight: '800' },
  irreversible: { color: colors.danger, fontWeight: '800' },
  tip: { color: colors.available, fontWeight: '800' },
  fromRow: { flexDirection: 'row', alignItems: 'center', gap: sizes.space.md },
  fromSymbol: { color: colors.textStrong, fontSize: sizes.font.lg, fontWeight: '800', flex: 1 },
  fromBalance: { color: colors.muted, fontSize: sizes.font.sm },
  approx: { color: colors.muted, fontSize: sizes.font.sm },
  targets: { gap: sizes.space.sm, paddingVertical: sizes.space.micro },
  target: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.tight,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: sizes.radius.pill,
    paddingHorizontal: sizes.space.md,
    paddingVertical: sizes.space.tight,
  },
  targetSelected: { borderColor: colors.gold, backgroundColor: colors.goldTint },
  targetText: { color: colors.text, fontSize: sizes.font.sm, fontWeight: '700' },
  targetTextSelected: { color: colors.gold },
});
