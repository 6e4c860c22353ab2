/*
 * Draws the dialog in which a coin is bought with dollars from the main balance. The typed text is
 * the state everything follows from: each render passes it with the asset and the balance to
 * `buyFigures`, which gives the order body and whether it may be sent. Confirming hands that body
 * to `buy` by way of `run`, whose state drives the error line and the button. The parent decides
 * when the dialog goes away, through `onClose` and `onSuccess`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/wallet';
import { CoinSymbol } from '@/components/coin-symbol';
import { Button } from '@/components/ui/button';
import { formatCoins, formatUsd } from '@/core/format';
import { useTranslation } from '@/core/i18n';
import { useMasked } from '@/core/privacy';
import { colors, sizes } from '@/core/theme';
import { typedAmountText } from '@/core/typed-amount';
import type { MarketAsset } from '@/core/use-market-data';

import { useWalletOrders } from './api';
import {
  buyFigures,
  chipAmountText,
  maxAmountText,
  ORDER_FALLBACKS,
  priceLine,
  QUICK_AMOUNTS,
} from './order-logic';
import {
  AmountField,
  CloseButton,
  ConfirmButton,
  ErrorLine,
  OrderSheet,
  sheetStyles,
  useOrderRequest,
} from './order-sheet';

export interface BuyModalProps {
  /** The asset as it was when the dialog opened; its price does not follow the feed. */
  asset: MarketAsset;
  /**
   * Dollars that can be spent; used for the validity check, the quick amounts and MAX as well as
   * for the balance shown.
   */
  mainBalance: number;
  /**
   * Called by the close button and handed to the sheet; the dialog keeps no open flag of its own,
   * so the parent has to unmount it.
   */
  onClose: () => void;
  /**
   * Gets the symbol alone; wording the notice and closing the dialog are left to the parent.
   */
  onSuccess: (symbol: string) => void;
}

export function BuyModal({ asset, mainBalance, onClose, onSuccess }: BuyModalProps) {
  const { t } = useTranslation();
  const [amount, setAmount] = useState('');
  const mask = useMasked();
  const { submitting, error, setError, run } = useOrderRequest(ORDER_FALLBACKS.buy);
  const { buy } = useWalletOrders();
  // Worked out afresh on each render, so the figures cannot lag behind the text. The box with the
  // coins to receive also tests `body.quantity` for being finite and above 0, which keeps a NaN or
  // infinite quantity off the screen.
  const { body, valid } = buyFigures(asset, amount, mainBalance);

  const handleBuy = () => {
    // Repeats the condition that enables the button, so an order that fails the check is not sent
    // whatever calls this handler.
    if (!valid) return;
    // The request and the step after it are passed as two functions, so that `run` decides when
    // each is called.
    void run(
      () => buy(body),
      () => onSuccess(asset.symbol),
    );
  };

  return (
    <OrderSheet label={t('wallet.buy.label', { symbol: asset.symbol })} onClose={onClose}>
      <View style={sheetStyles.titleRow}>
        <CoinSymbol symbol={asset.symbol} variant="wallet" size={36} />
        <View style={sheetStyles.titleText}>
          <Text style={sheetStyles.title} role="heading">
            {asset.name}
          </Text>
          <Text style={sheetStyles.subtitle}>{priceLine(asset.current_price)}</Text>
        </View>
        <CloseButton onPress={onClose} />
      </View>

      <View style={styles.pill}>
        <Ionicons name="wallet-outline" size={14} color={colors.gold} />
        <Text style={styles.pillText}>
          {t('wallet.buy.mainBalance')}{' '}
          <Text style={styles.pillStrong} accessibilityLabel={mask.hiddenLabel}>
            {mask.amount(formatUsd(mainBalance, { grouping: false }))}
          </Text>
        </Text>
      </View>

      <Text style={sheetStyles.label}>{t('wallet.buy.amountCaption')}</Text>
      <AmountField
        label={t('wallet.buy.amountLabel')}
        value={amount}
        onChangeText={(text) => {
          // The text is stored as typed; reading it as a number is left to `buyFigures`.
          setAmount(text);
          // An earlier failure no longer describes the amount now being typed, so its message goes
          // with the first change.
          setError('');
        }}
        placeholder={typedAmountText('0.00')}
        autoFocus
        prefix="$"
      />
      <View style={styles.chips}>
        {QUICK_AMOUNTS.map((value) => (
          <Button
            key={value}
            label={formatUsd(value, { decimals: 0 })}
            onPress={() => setAmount(chipAmountText(value, mainBalance))}
            variant="outline"
            size="sm"
            style={styles.chip}
            textStyle={styles.chipText}
          />
        ))}
        <Button
          label={t('wallet.sheet.max')}
          onPress={() => setAmount(maxAmountText(mainBalance, 2))}
          variant="outline"
          size="sm"
          style={styles.chip}
          textStyle={[styles.chipText, styles.chipMax]}
        />
      </View>

      {body.quantity > 0 && Number.isFinite(body.quantity) ? (
        <View style={sheetStyles.box}>
          <Text style={sheetStyles.boxLabel}>{t('wallet.sheet.receive')}</Text>
          <Text style={sheetStyles.boxValue}>
            {formatCoins(body.quantity, { decimals: 8 })} {asset.symbol}
          </Text>
        </View>
      ) : null}

      <ErrorLine text={error} />
      <ConfirmButton
        label={t('wallet.buy.confirm', { symbol: asset.symbol })}
        enabled={valid}
        submitting={submitting}
        onPress={handleBuy}
        tone="gold"
      />
    </OrderSheet>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: sizes.space.tight,
    backgroundColor: colors.goldTint,
    borderRadius: sizes.radius.pill,
    paddingHorizontal: sizes.space.md,
    paddingVertical: sizes.space.tight,
  },
  pillText: { color: colors.muted, fontSize: sizes.font.sm },
  pillStrong: { color: colors.textStrong, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: sizes.space.sm },
  chip: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: sizes.radius.sm,
    paddingHorizontal: sizes.space.md,
    paddingVertical: sizes.space.sm,
  },
  chipText: { color: colors.text, fontSize: sizes.font.sm, fontWeight: '700', letterSpacing: 0 },
  chipMax: { color: colors.gold },
});
