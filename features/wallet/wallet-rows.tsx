import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CoinSymbol } from '@/components/coin-symbol';
import { fixed } from '@/core/format';
import { sizes, theme } from '@/core/theme';
import type { MarketAsset } from '@/core/use-market-data';

import { formatPrice, type ValuedHolding, type WalletTotals } from './valuation';

const C = theme.wallet;

export function ChangeBadge({ value }: { value: number }) {
  const up = value >= 0;
  const color = up ? C.gain : C.loss;
  const shown = `${fixed(Math.abs(value), 2)}%`;
  return (
    <View
      style={[styles.badge, { backgroundColor: up ? C.gainBg : C.lossBg }]}
      accessibilityLabel={`${up ? 'Up' : 'Down'} ${shown}`}
    >
      <Ionicons name={up ? 'caret-up' : 'caret-down'} size={10} color={color} />
      <Text style={[styles.badgeText, { color }]}>{shown}</Text>
    </View>
  );
}

export function SummaryCard({ totals }: { totals: WalletTotals }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardLabel}>TOTAL PORTFOLIO VALUE</Text>
      <Text style={styles.total}>${formatPrice(totals.totalValue)}</Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={styles.cardLabel}>FIAT EQUITY</Text>
          <Text style={styles.columnValue}>${formatPrice(totals.fiatEquity)}</Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.cardLabel}>CRYPTO VALUE</Text>
          <Text style={[styles.columnValue, styles.gold]}>${formatPrice(totals.cryptoValue)}</Text>
        </View>
      </View>
      {totals.cryptoValue > 0 ? (
        <View style={styles.info}>
          <Ionicons name="information-circle-outline" size={16} color={C.info} />
          <Text style={styles.infoText}>
            You can now withdraw any crypto asset natively. Tap{' '}
            <Text style={styles.infoWithdraw}>WITHDRAW</Text> to send coins to an external
            blockchain address, or <Text style={styles.infoSell}>SELL</Text> to cash out to fiat.
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function RowButton({
  label,
  name,
  tone,
  onPress,
}: {
  label: string;
  name: string;
  tone: 'sell' | 'swap' | 'withdraw' | 'buy';
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.rowButton, tone !== 'buy' && styles.rowButtonGrow, toneStyles[tone]]}
      role="button"
      accessibilityLabel={name}
    >
      <Text style={[styles.rowButtonText, toneText[tone]]}>{label}</Text>
    </Pressable>
  );
}

export interface HoldingRowProps {
  holding: ValuedHolding;
  onSell: (holding: ValuedHolding) => void;
  onSwap: (holding: ValuedHolding) => void;
  onWithdraw: (holding: ValuedHolding) => void;
}

export const HoldingRow = memo(function HoldingRow({
  holding,
  onSell,
  onSwap,
  onWithdraw,
}: HoldingRowProps) {
  const { symbol } = holding;
  return (
    <View style={styles.row} role="group" accessibilityLabel={`${symbol} holding`}>
      <View style={styles.rowTop}>
        <CoinSymbol symbol={symbol} variant="wallet" size={44} />
        <View style={styles.rowMain}>
          <Text style={styles.symbol}>{symbol}</Text>
          <Text style={styles.name} numberOfLines={1}>
            {holding.name}
          </Text>
          <Text style={styles.quantity}>{fixed(holding.quantity, 6)} coins</Text>
        </View>
        <View style={styles.rowSide}>
          <Text style={styles.value}>${formatPrice(holding.usdValue)}</Text>
          <ChangeBadge value={holding.pnlPct} />
        </View>
      </View>
      <View style={styles.rowButtons}>
        <RowButton
          label="SELL"
          name={`SELL ${symbol}`}
          tone="sell"
          onPress={() => onSell(holding)}
        />
        <RowButton
          label="SWAP"
          name={`SWAP ${symbol}`}
          tone="swap"
          onPress={() => onSwap(holding)}
        />
        <RowButton
          label="WITHDRAW"
          name={`WITHDRAW ${symbol}`}
          tone="withdraw"
          onPress={() => onWithdraw(holding)}
        />
      </View>
    </View>
  );
});

export const MarketRow = memo(function MarketRow({
  asset,
  onBuy,
}: {
  asset: MarketAsset;
  onBuy: (asset: MarketAsset) => void;
}) {
  return (
    <View style={[styles.row, styles.rowTop]} role="group" accessibilityLabel={asset.name}>
      <CoinSymbol symbol={asset.symbol} variant="wallet" size={40} />
      <View style={styles.rowMain}>
        <Text style={styles.symbol}>{asset.symbol}</Text>
        <Text style={styles.name} numberOfLines={1}>
          {asset.name}
        </Text>
      </View>
      <View style={styles.rowSide}>
        <Text style={styles.value}>${formatPrice(asset.current_price)}</Text>
        <ChangeBadge value={asset.price_change_percent} />
      </View>
      <RowButton label="BUY" name={`BUY ${asset.symbol}`} tone="buy" onPress={() => onBuy(asset)} />
    </View>
  );
});

/** The success notice: it stays, and holds the screen, until its own close glyph. */
export function WalletNotice({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <Modal transparent visible={message !== ''} animationType="fade" onRequestClose={() => {}}>
      <View style={styles.noticeLayer}>
        <View style={styles.notice} role="alert" accessibilityLabel={message}>
          <Ionicons name="checkmark-circle" size={22} color={C.gain} />
          <Text style={styles.noticeText}>{message}</Text>
          <Pressable onPress={onClose} role="button" accessibilityLabel="Close notice" hitSlop={8}>
            <Ionicons name="close" size={20} color={C.muted} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const toneStyles = StyleSheet.create({
  sell: { backgroundColor: C.sellDim, borderColor: C.sell },
  swap: { backgroundColor: C.goldDim, borderColor: C.gold },
  withdraw: { backgroundColor: C.withdrawDim, borderColor: C.withdraw },
  buy: { backgroundColor: C.gold, borderColor: C.gold },
});

const toneText = StyleSheet.create({
  sell: { color: C.sell },
  swap: { color: C.gold },
  withdraw: { color: C.withdraw },
  buy: { color: C.goldText },
});

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: sizes.radius.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
    alignSelf: 'flex-end',
  },
  badgeText: { fontSize: 11, fontWeight: '800' },
  card: {
    backgroundColor: C.surface,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: sizes.radius.lg,
    padding: sizes.space.xl,
    gap: 6,
  },
  cardLabel: { color: C.muted, fontSize: sizes.font.xs, fontWeight: '800', letterSpacing: 1.5 },
  total: { color: C.strong, fontSize: 30, fontWeight: '900' },
  columns: { flexDirection: 'row', marginTop: sizes.space.md, gap: sizes.space.lg },
  column: { flex: 1, gap: 4 },
  columnValue: { color: C.text, fontSize: sizes.font.lg, fontWeight: '800' },
  gold: { color: C.gold },
  info: {
    flexDirection: 'row',
    gap: sizes.space.sm,
    marginTop: sizes.space.md,
    backgroundColor: C.infoDim,
    borderRadius: sizes.radius.md,
    padding: sizes.space.md,
  },
  infoText: { flex: 1, color: C.text, fontSize: sizes.font.sm, lineHeight: 18 },
  infoWithdraw: { color: C.withdraw, fontWeight: '800' },
  infoSell: { color: C.sell, fontWeight: '800' },
  row: {
    backgroundColor: C.surface,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: sizes.radius.lg,
    padding: sizes.space.lg,
    marginBottom: sizes.space.md,
  },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: sizes.space.md },
  rowMain: { flex: 1, gap: 2 },
  rowSide: { alignItems: 'flex-end', gap: 4 },
  symbol: { color: C.strong, fontSize: sizes.font.lg, fontWeight: '800' },
  name: { color: C.muted, fontSize: sizes.font.sm },
  quantity: { color: C.text, fontSize: sizes.font.sm, marginTop: 2 },
  value: { color: C.strong, fontSize: sizes.font.md, fontWeight: '800' },
  rowButtons: { flexDirection: 'row', gap: sizes.space.sm, marginTop: sizes.space.md },
  rowButton: {
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: sizes.radius.sm,
    paddingVertical: 8,
    paddingHorizontal: sizes.space.md,
  },
  rowButtonGrow: { flexGrow: 1 },
  rowButtonText: { fontSize: sizes.font.sm, fontWeight: '900', letterSpacing: 1 },
  noticeLayer: { flex: 1, justifyContent: 'flex-end', padding: sizes.space.lg, paddingBottom: 40 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.md,
    backgroundColor: C.surfaceRaised,
    borderColor: C.gain,
    borderWidth: 1,
    borderRadius: sizes.radius.lg,
    padding: sizes.space.lg,
  },
  noticeText: { flex: 1, color: C.strong, fontSize: sizes.font.md, fontWeight: '700' },
});
