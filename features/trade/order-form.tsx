import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import '@/core/i18n/en/trade';
import { CoinIcon } from '@/components/coin-icon';
import { fixed } from '@/core/format';
import { useTranslation } from '@/core/i18n';
import { useMasked } from '@/core/privacy';
import type { SubWalletAsset } from '@/core/records';
import { theme } from '@/core/theme';
import { readTypedAmount, typedAmountText } from '@/core/typed-amount';

import { DURATIONS, priceText, type Duration } from './trade-logic';

const C = theme.trade;

interface Props {
  asset: SubWalletAsset | null;
  duration: Duration;
  onDuration: (duration: Duration) => void;
  wager: string;
  onWager: (text: string) => void;
  busy: boolean;
  onStart: (tradeType: 'BUY' | 'SELL') => void;
}

function TradeButton({
  label,
  color,
  busy,
  onPress,
}: {
  label: string;
  color: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={[styles.tradeButton, { backgroundColor: color }, busy && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator color={C.strong} />
      ) : (
        <Text style={styles.tradeButtonText}>{label}</Text>
      )}
    </Pressable>
  );
}

export function OrderForm({ asset, duration, onDuration, wager, onWager, busy, onStart }: Props) {
  const amount = readTypedAmount(wager);
  const showHint = asset !== null && amount !== null && amount > 0;
  const mask = useMasked();
  const { t } = useTranslation();
  return (
    <View style={styles.panel}>
      {asset && (
        <View style={styles.ticker}>
          <CoinIcon symbol={asset.symbol} size={32} />
          <View style={styles.tickerName}>
            {/* A pair's code: same-in-every-language */}
            <Text style={styles.pair}>{asset.symbol}/USD</Text>
            <Text style={styles.tickerPrice}>{priceText(asset.current_price)}</Text>
          </View>
          <View style={styles.holding}>
            <Text style={styles.caption}>{t('trade.subWallet')}</Text>
            <Text style={styles.balance} accessibilityLabel={t('trade.subWalletBalance')}>
              {mask.amount(fixed(asset.balance, 6))} {asset.symbol}
            </Text>
          </View>
        </View>
      )}

      <Text style={styles.caption}>{t('trade.duration')}</Text>
      <View style={styles.durations}>
        {DURATIONS.map((d) => {
          const chosen = d.minutes === duration.minutes;
          return (
            <Pressable
              key={d.minutes}
              onPress={() => onDuration(d)}
              role="button"
              accessibilityLabel={t(d.caption)}
              accessibilityState={{ selected: chosen }}
              style={[styles.duration, chosen && styles.durationChosen]}
            >
              <Text style={[styles.durationText, chosen && styles.durationTextChosen]}>
                {t(d.caption)}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Text style={styles.caption}>{t('trade.wager')}</Text>
      <View style={styles.wagerRow}>
        <Text style={styles.dollar}>$</Text>
        <TextInput
          value={wager}
          onChangeText={onWager}
          keyboardType="decimal-pad"
          placeholder={typedAmountText('0.00')}
          placeholderTextColor={C.placeholder}
          style={styles.wagerInput}
          accessibilityLabel={t('trade.wagerLabel')}
        />
        {showHint && (
          <Text style={styles.hint}>
            ≈ {fixed(amount / asset.current_price, 6)} {asset.symbol}
          </Text>
        )}
      </View>

      <View style={styles.buttons}>
        <TradeButton
          label={t('trade.sell')}
          color={C.short}
          busy={busy}
          onPress={() => onStart('SELL')}
        />
        <TradeButton
          label={t('trade.buy')}
          color={C.long}
          busy={busy}
          onPress={() => onStart('BUY')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    margin: 16,
    padding: 16,
    gap: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.surface,
  },
  ticker: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 6 },
  tickerName: { flex: 1 },
  pair: { color: C.strong, fontWeight: '800', fontSize: 16 },
  tickerPrice: { color: C.gold, fontSize: 13, marginTop: 2 },
  holding: { alignItems: 'flex-end' },
  balance: { color: C.text, fontWeight: '700', fontSize: 13, marginTop: 2 },
  caption: { color: C.muted, fontSize: 10, fontWeight: '700', letterSpacing: 1.5 },
  durations: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  duration: {
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  durationChosen: { borderColor: C.gold, backgroundColor: C.gold },
  durationText: { color: C.muted, fontWeight: '700', fontSize: 12 },
  durationTextChosen: { color: C.goldText },
  wagerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: C.background,
  },
  dollar: { color: C.gold, fontSize: 18, fontWeight: '800', marginRight: 6 },
  wagerInput: { flex: 1, color: C.strong, fontSize: 18, paddingVertical: 12, minWidth: 60 },
  hint: { color: C.muted, fontSize: 12, marginLeft: 8 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  tradeButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 14,
    minHeight: 48,
  },
  tradeButtonText: { color: C.strong, fontWeight: '800', fontSize: 14 },
  dimmed: { opacity: 0.5 },
});
