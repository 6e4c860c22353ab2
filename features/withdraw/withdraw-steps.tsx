/*
 * Draws the content of the three withdrawal steps: choosing an asset and amount, choosing a payout
 * account, and reviewing the result. The components keep no state of their own; values come in as
 * props from the screen and choices go back through callbacks, so moving between steps loses
 * nothing. Figures shown as text pass through the privacy mask after formatting. Whether the asset
 * is dollars or a coin decides the affix of the amount field and what stands below the balance.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import { Button } from '@/components/ui/button';
import { Chip } from '@/components/ui/chip';
import '@/core/i18n/en/withdraw';
import { accountGlyph } from '@/components/payout-account-glyph';
import { formatUsd } from '@/core/format';
import { useTranslation } from '@/core/i18n';
import { useMasked } from '@/core/privacy';
import type { Balances, PayoutAccount } from '@/core/records';
import { colors, sizes } from '@/core/theme';
import { fullPrecision, readTypedAmount, typedAmountText } from '@/core/typed-amount';
import { AmountInput } from '@/features/funds/amount-input';
import { ChoiceCard } from '@/features/funds/choice-card';

import { assetAmount, isFiat, shareText, type WithdrawableAsset } from './withdraw-logic';

/**
 * Percentages of the available balance. The full balance has its own button because these go
 * through shareText, which writes a fixed number of decimals; the whole balance is written in full
 * precision so that rounding can neither leave a rest nor go past the limit.
 */
const QUICK_SHARES = [25, 50, 75];

/**
 * One labelled dollar amount under the available balance. It disappears when there is nothing to
 * show, so callers need not check for zero themselves.
 */
export function BalanceRow({
  label,
  amount,
  colour = colors.neutral,
}: {
  label: string;
  amount: number;
  colour?: string;
}) {
  const mask = useMasked();
  // Written as a negated comparison so that NaN is left out as well as zero and negative amounts;
  // amount <= 0 would let NaN through.
  if (!(amount > 0)) return null;
  return (
    <View style={styles.balanceRow}>
      <Text style={styles.balanceLabel}>{label}</Text>
      <Text style={[styles.balanceValue, { color: colour }]} accessibilityLabel={mask.hiddenLabel}>
        {mask.amount(formatUsd(amount, { grouping: false }))}
      </Text>
    </View>
  );
}

/**
 * First step: the asset chips, the available balance and the amount field with its quick buttons.
 * The buttons write text through onChangeAmount just as typing does, so both ways end in the same
 * state and pass the same check on Continue.
 */
export function AssetStep({
  assets,
  symbol,
  onSelectSymbol,
  available,
  balances,
  marketValue,
  amountText,
  onChangeAmount,
}: {
  assets: WithdrawableAsset[];
  /**
   * Selected asset. It may be missing from assets while the holdings are loading, and then no chip
   * is marked.
   */
  symbol: string;
  onSelectSymbol: (symbol: string) => void;
  /**
   * Balance of the selected asset in its own units; the quick buttons take their shares from it.
   */
  available: number;
  /**
   * Dollar buckets, drawn only while USD is selected.
   */
  balances: Balances;
  /**
   * Dollar value of the available coins, worked out by the screen. For USD it is 0 and not drawn.
   */
  marketValue: number;
  /**
   * Text and not a number, so that half-typed input such as '0.' survives between renders.
   */
  amountText: string;
  onChangeAmount: (text: string) => void;
}) {
  const fiat = isFiat(symbol);
  // The dollar buckets besides the main one, added up for a single row: profit 30, bonus 20 and
  // referral 0 give 50.
  const otherFiat = balances.profit + balances.bonus + balances.referral;
  // Looks at the buckets one by one, not at their sum. With profit 10 and bonus -10 this is true,
  // the sum is 0, and BalanceRow then draws nothing.
  const anyOther = balances.profit > 0 || balances.bonus > 0 || balances.referral > 0;
  const mask = useMasked();
  const { t } = useTranslation();
  return (
    <View>
      <Text style={styles.caption}>{t('withdraw.assetCaption')}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.assetChips}
        role="radiogroup"
      >
        {assets.map((asset) => {
          // Compared by symbol, which is also the chip's key, so the symbols in the list have to
          // be distinct.
          const selected = asset.symbol === symbol;
          return (
            <Chip
              key={asset.symbol}
              label={asset.symbol}
              selected={selected}
              onPress={() => onSelectSymbol(asset.symbol)}
              style={[styles.assetChip, selected && styles.assetChipSelected]}
              textStyle={[styles.assetChipText, selected && styles.assetChipTextSelected]}
            />
          );
        })}
      </ScrollView>

      <View style={styles.availableCard}>
        <View style={styles.availableHead}>
          <Ionicons name="wallet" size={18} color={colors.available} />
          <Text style={styles.availableCaption}>{t('withdraw.availableCaption')}</Text>
        </View>
        <Text style={styles.availableValue} accessibilityLabel={t('withdraw.availableLabel')}>
          {mask.amount(assetAmount(available, symbol))}
        </Text>
        {fiat ? (
          <>
            <BalanceRow
              label={t('withdraw.mainBalance')}
              amount={balances.main}
              colour={colors.bright}
            />
            {anyOther ? (
              <BalanceRow
                label={t('withdraw.otherBalance')}
                amount={otherFiat}
                colour={colors.gold}
              />
            ) : null}
          </>
        ) : (
          <Text style={styles.marketValue}>
            {t('withdraw.marketValue', {
              value: mask.amount(formatUsd(marketValue, { grouping: false })),
            })}
          </Text>
        )}
      </View>

      <View style={styles.amountCard}>
        <Text style={styles.caption}>{t('withdraw.amountCaption')}</Text>
        <View style={styles.amountRow}>
          {fiat ? <Text style={styles.amountAffix}>$</Text> : null}
          <AmountInput
            value={amountText}
            onChange={onChangeAmount}
            label={t('withdraw.amountLabel')}
            style={styles.amountInput}
          />
          {fiat ? null : <Text style={styles.amountAffix}>{symbol}</Text>}
        </View>
        <View style={styles.quickRow}>
          {QUICK_SHARES.map((share) => (
            <Button
              key={share}
              label={t('withdraw.share', { share })}
              variant="outline"
              size="sm"
              onPress={() => onChangeAmount(shareText(available, share, symbol))}
              style={styles.quick}
              textStyle={styles.quickText}
            />
          ))}
          <Button
            label={t('withdraw.max')}
            variant="outline"
            size="sm"
            onPress={() => onChangeAmount(typedAmountText(fullPrecision(available)))}
            style={styles.quick}
            textStyle={styles.quickText}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Second step: one card for each account that fits the asset, or a notice with a way to the
 * settings when there is none. Choosing a card reports the account and does not move on; Continue
 * does that.
 */
export function PayoutAccountStep({
  symbol,
  accounts,
  selected,
  onSelect,
  onGoToSettings,
}: {
  symbol: string;
  /**
   * Already narrowed to the asset by the screen, so an empty list means that no account fits,
   * which is also the case before the accounts have loaded.
   */
  accounts: PayoutAccount[];
  /**
   * Matched by id below and not by object identity, so the mark stays on the card when a reload
   * brings new objects for the same accounts.
   */
  selected: PayoutAccount | null;
  onSelect: (account: PayoutAccount) => void;
  onGoToSettings: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View>
      <Text style={styles.caption}>{t('withdraw.destinationCaption', { symbol })}</Text>
      {accounts.length === 0 ? (
        <View style={styles.noAccounts}>
          <Ionicons name="warning" size={36} color={colors.gold} />
          <Text style={styles.noAccountsTitle}>{t('withdraw.noAccountsTitle', { symbol })}</Text>
          <Text style={styles.noAccountsText}>{t('withdraw.noAccountsText', { symbol })}</Text>
          <Button
            label={t('withdraw.goToSettings')}
            variant="outline"
            tone={colors.gold}
            onPress={onGoToSettings}
            style={styles.settingsButton}
            textStyle={styles.settingsButtonText}
          />
        </View>
      ) : (
        <View role="radiogroup" style={styles.accounts}>
          {accounts.map((account) => (
            <ChoiceCard
              key={String(account.id)}
              glyph={accountGlyph(account)}
              title={account.label}
              subtitle={account.details}
              selected={selected?.id === account.id}
              onPress={() => onSelect(account)}
              marker={{ on: 'checkmark-circle' }}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Last step: shows what will be sent and what will remain. It has no callbacks, as submitting
 * belongs to the buttons the screen draws underneath.
 */
export function ReviewStep({
  amountText,
  symbol,
  account,
  available,
}: {
  amountText: string;
  symbol: string;
  /**
   * Null is allowed by the type, and the destination and account rows then stay empty.
   */
  account: PayoutAccount | null;
  /**
   * Balance before the withdrawal; the amount is taken off here for the last row.
   */
  available: number;
}) {
  // Reads the typed text with the same function the screen uses when it sends the request, so the
  // figure reviewed here is the figure submitted.
  const amount = readTypedAmount(amountText) ?? 0;
  const mask = useMasked();
  const { t } = useTranslation();
  // Label, value, and whether the value is drawn in gold. The labels serve as React keys below, so
  // a translation must not give two rows the same label. For 30 out of 150 dollars the first row
  // reads $30.00 and the last $120.00.
  const rows: [string, string, boolean][] = [
    [t('withdraw.rows.amount'), mask.amount(assetAmount(amount, symbol)), true],
    [t('withdraw.rows.destination'), account?.label ?? '', false],
    [t('withdraw.rows.account'), account?.details ?? '', false],
    [t('withdraw.rows.after'), mask.amount(assetAmount(available - amount, symbol)), false],
  ];
  return (
    <View style={styles.review}>
      <Text style={styles.caption}>{t('withdraw.summaryCaption')}</Text>
      {rows.map(([label, value, gold]) => (
        <View key={label} style={styles.reviewRow}>
          <Text style={styles.reviewLabel}>{label}</Text>
          <Text style={[styles.reviewValue, gold && styles.gold]} numberOfLines={2}>
            {value}
          </Text>
        </View>
      ))}
      <Text style={styles.reviewNote}>{t('withdraw.reviewNote')}</Text>
    </View>
  );
}

/**
 * Shared frame of the boxes on the three steps. It is spread into the styles below, and as const
 * keeps its values at their exact types.
 */
const card = {
  padding: sizes.space.lg,
  borderRadius: sizes.radius.lg,
  borderWidth: 1,
  borderColor: colors.borderInkRaised,
  backgroundColor: colors.surfaceInkRaised,
} as const;

/**
 * Where card is spread it comes first, so the keys after it win: availableCard keeps the padding
 * and corners but takes its own border and background. The selected chip styles work the same way,
 * laid over the base style in the style array, and so name just the colours that change.
 */
const styles = StyleSheet.create({
  caption: {
    color: colors.mutedInk,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1.5,
    marginBottom: sizes.space.sm,
  },
  gold: { color: colors.gold },
  assetChips: { gap: sizes.space.sm, paddingBottom: sizes.space.lg },
  assetChip: {
    paddingHorizontal: sizes.space.lg,
    paddingVertical: sizes.space.sm,
    borderRadius: sizes.radius.pill,
    borderWidth: 1,
    borderColor: colors.borderInkRaised,
    backgroundColor: colors.surfaceInkRaised,
  },
  assetChipSelected: { backgroundColor: colors.gold, borderColor: colors.gold },
  assetChipText: { color: colors.textStrong, fontWeight: '700', fontSize: sizes.font.sm },
  assetChipTextSelected: { color: colors.onGold },
  availableCard: {
    ...card,
    borderColor: colors.available,
    backgroundColor: colors.availableWash,
    marginBottom: sizes.space.lg,
  },
  availableHead: { flexDirection: 'row', alignItems: 'center', gap: sizes.space.sm },
  availableCaption: {
    color: colors.available,
    fontSize: sizes.font.xs,
    fontWeight: '800',
    letterSpacing: 1.5,
  },
  availableValue: {
    color: colors.textStrong,
    fontSize: sizes.font.display,
    fontWeight: '800',
    marginVertical: sizes.space.sm,
  },
  marketValue: { color: colors.mutedInk, fontSize: sizes.font.sm },
  balanceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: sizes.space.xs,
  },
  balanceLabel: { color: colors.mutedInk, fontSize: sizes.font.sm },
  balanceValue: { fontSize: sizes.font.sm, fontWeight: '700' },
  amountCard: { ...card },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: sizes.space.sm },
  amountAffix: { color: colors.gold, fontSize: sizes.font.display, fontWeight: '700' },
  amountInput: { fontSize: sizes.font.display, paddingVertical: sizes.space.sm },
  quickRow: { flexDirection: 'row', gap: sizes.space.sm, marginTop: sizes.space.md },
  quick: {
    flex: 1,
    paddingHorizontal: 0,
    borderColor: colors.borderInkRaised,
    backgroundColor: colors.surfaceInkHigh,
  },
  quickText: { color: colors.textStrong, fontWeight: '700', letterSpacing: 0 },
  noAccounts: { ...card, alignItems: 'center', gap: sizes.space.sm },
  noAccountsTitle: { color: colors.textStrong, fontSize: sizes.font.lg, fontWeight: '700' },
  noAccountsText: { color: colors.mutedInk, fontSize: sizes.font.sm, textAlign: 'center' },
  settingsButton: { marginTop: sizes.space.sm, paddingHorizontal: sizes.space.xl },
  settingsButtonText: { fontWeight: '700', letterSpacing: 0 },
  accounts: { gap: sizes.space.md },
  review: { ...card },
  reviewRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: sizes.space.md,
    paddingVertical: sizes.space.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderInkRaised,
  },
  reviewLabel: {
    color: colors.mutedInk,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1,
  },
  reviewValue: {
    color: colors.textStrong,
    fontSize: sizes.font.sm,
    fontWeight: '700',
    flexShrink: 1,
    textAlign: 'right',
  },
  reviewNote: {
    color: colors.gold,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 0.5,
    marginTop: sizes.space.md,
    textAlign: 'center',
  },
});
