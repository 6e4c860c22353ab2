/*
 * Shows the sheet in which some or all of one holding is sold for US dollars. The typed text is
 * the only figure kept in state; on each render sellFigures turns it into the price, the order
 * body and whether that order may be sent. Confirming hands useOrderRequest's run two steps: the
 * request itself, and the report of the success message to the parent.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import '@/core/i18n/en/wallet';
import { CoinSymbol } from '@/components/coin-symbol';
import { fixed, formatUsd } from '@/core/format';
import { useTranslation } from '@/core/i18n';
import { useMasked } from '@/core/privacy';
import { colors } from '@/core/theme';
import { typedAmountText } from '@/core/typed-amount';

import { useWalletOrders } from './api';
import { maxAmountText, ORDER_FALLBACKS, priceLine, sellFigures, sellMessage } from './order-logic';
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

export function SellModal({ holding, assets, onClose, onSuccess }: HoldingDialogProps) {
  const { t } = useTranslation();
  const [amount, setAmount] = useState('');
  const mask = useMasked();
  const { submitting, error, setError, run } = useOrderRequest(ORDER_FALLBACKS.sell);
  const { sell } = useWalletOrders();
  // Derived on each render rather than stored, so the credited amount and the order follow a new
  // price in `assets` while the sheet is open.
  const { price, body, valid } = sellFigures(holding, assets, amount);

  const handleSell = () => {
    // The button gets `valid` as well; this check keeps an invalid body from being sent however
    // the handler is reached.
    if (!valid) return;
    // Both callbacks below close over this one body, so the success message describes the order
    // that was sent, even if the text or the price changes while the request is pending.
    const order = body;
    void run(
      () => sell(order),
      () => onSuccess(sellMessage(order)),
    );
  };

  const title = t('wallet.sell.title', { symbol: holding.symbol });
  return (
    <OrderSheet label={title} onClose={onClose}>
      <View style={sheetStyles.titleRow}>
        <CoinSymbol symbol={holding.symbol} variant="wallet" size={36} />
        <View style={sheetStyles.titleText}>
          <Text style={sheetStyles.title} role="heading">
            {title}
          </Text>
          <Text style={sheetStyles.subtitle}>{priceLine(price)}</Text>
        </View>
        <CloseButton onPress={onClose} />
      </View>

      <Text style={sheetStyles.label}>{t('wallet.sell.amountCaption')}</Text>
      <AmountField
        label={t('wallet.sell.amountLabel')}
        value={amount}
        onChangeText={(text) => {
          setAmount(text);
          // The message belongs to the amount that was tried before, so an edit clears it.
          setError('');
        }}
        placeholder={t('wallet.sheet.maxPlaceholder', {
          quantity: mask.amount(typedAmountText(fixed(holding.quantity, 6))),
        })}
        autoFocus
        maxTone={colors.danger}
        onMax={() => setAmount(maxAmountText(holding.quantity, 8))}
      />

      {body.quantity > 0 ? (
        <View style={sheetStyles.box}>
          <Text style={sheetStyles.boxLabel}>{t('wallet.sell.credited')}</Text>
          <Text style={[sheetStyles.boxValue, styles.credit]}>
            {t('wallet.sheet.usd', { amount: formatUsd(body.usd_value, { grouping: false }) })}
          </Text>
          <Text style={sheetStyles.boxNote}>{t('wallet.sell.note')}</Text>
        </View>
      ) : null}

      <ErrorLine text={error} />
      <ConfirmButton
        label={t('wallet.sell.confirm')}
        enabled={valid}
        submitting={submitting}
        onPress={handleSell}
        tone="red"
      />
    </OrderSheet>
  );
}

const styles = StyleSheet.create({
  credit: { color: colors.available },
});
