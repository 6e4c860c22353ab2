/*
 * Draws the wallet's pieces: the summary card, the rows for held coins and for coins on the
 * market, and the success notice. Values arrive computed in the props or come from holdingProfit;
 * here they are formatted, masked for privacy mode and coloured by sign. The two coin rows are
 * memoised and share one table of texts, styles that are merged in advance and caret elements made
 * once, which keeps mounting a long list cheap. Taps go back to the parent through callbacks that
 * receive the row's own holding or asset.
 */
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import { wallet as englishWallet } from '@/core/i18n/en/wallet';
import { CoinSymbol, coinLogoLabel, coinPicture } from '@/components/coin-symbol';
import { ioniconGlyph, ioniconText } from '@/components/icon-glyph';
import { Dialog } from '@/components/ui/layer';
import { fixed, formatCoins, formatUsd, WALLET_PRICE } from '@/core/format';
import { i18n, useTranslation } from '@/core/i18n';
import { containerRole } from '@/core/platform/a11y';
import { announce } from '@/core/platform/announce';
import { MASK, useMasked } from '@/core/privacy';
import { colors, sizes } from '@/core/theme';
import type { MarketAsset } from '@/core/use-market-data';

import { holdingProfit, signedPct, signedUsd, usdCents, type ProfitTotal } from './profit';
import type { ValuedHolding, WalletTotals } from './valuation';

/**
 * The three glyphs are looked up once, as the module loads, and drawn as text in the ioniconText
 * style, so no icon component has to be mounted for them.
 */
const CARET_UP = ioniconGlyph('caret-up');
const CARET_DOWN = ioniconGlyph('caret-down');
const INFO_GLYPH = ioniconGlyph('information-circle-outline');

/**
 * The shape comes from the English catalogue, so a text added there joins the type at once, and
 * rowTexts can always supply its English wording.
 */
export type RowTexts = typeof englishWallet.rows;

/**
 * Keeps one table per language. Its identity matters as much as the saved look-ups: a memoised row
 * that gets the same object again as `texts` sees no change in that prop.
 */
const textsByLanguage = new Map<string, RowTexts>();

/**
 * The rows' texts in one language, looked up once for every row: a list mounts rows by the
 * dozen, and a catalogue look-up per label costs more than the row's own views.
 */
export function rowTexts(language: string = i18n.language): RowTexts {
  let texts = textsByLanguage.get(language);
  if (!texts) {
    const found = i18n.getResource(language, 'translation', 'wallet.rows') as RowTexts | undefined;
    // English is spread first, so a translated text replaces it and a missing one stays English.
    // Spreading undefined adds nothing, so a language without these texts gets the whole English
    // table.
    texts = { ...englishWallet.rows, ...found };
    // The stored table is final: a language's catalogue has to be loaded before the first call for
    // that language.
    textsByLanguage.set(language, texts);
  }
  return texts;
}

/** A row text with its `{{placeholders}}` filled, as the catalogue's own look-up fills them. */
export function fill(text: string, values: Record<string, string>): string {
  // "Sell {{symbol}}" with symbol "BTC" gives "Sell BTC", and a name without a value becomes
  // nothing. The replacement is a function because values can hold dollar amounts: in a
  // replacement string, the "$1" of "$1,200.00" would be read as a reference to the first group. A
  // function's result is inserted as it stands.
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');
}

/**
 * `hide`: the change is the account's own (a holding's profit), so privacy mode masks it.
 * Built inside its row rather than as a component: lists mount the rows by the dozen.
 */
export function changeBadge({
  value,
  hide = false,
  texts,
}: {
  /**
   * The change in per cent, with its sign: -3.5 means down three and a half per cent.
   */
  value: number;
  hide?: boolean;
  texts: RowTexts;
}) {
  // Zero counts as up, so an unchanged coin gets the upward caret and the gain colours.
  const up = value >= 0;
  // The sign is dropped because the caret and the spoken text carry the direction: -3.5 shows as
  // 3.50% beside the downward caret. When hidden, the mask stands in for the figure and its % sign
  // together.
  const shown = hide ? MASK : `${fixed(Math.abs(value), 2)}%`;
  return (
    <Text
      style={up ? styles.badgeUp : styles.badgeDown}
      accessibilityLabel={fill(up ? texts.up : texts.down, { change: shown })}
    >
      {up ? carets.up : carets.down} {shown}
    </Text>
  );
}

/**
 * Zero takes the gain colour, in line with changeBadge. The styles are read when a component
 * renders, which is why this can stand above their definition.
 */
const profitTone = (cents: number) => (cents < 0 ? styles.loss : styles.gain);

/**
 * The profit line needs both a `profit` and a crypto value above 0; the note about withdrawing and
 * selling needs only the latter. A wallet without coins therefore shows just the total and its two
 * parts.
 */
export function SummaryCard({ totals, profit }: { totals: WalletTotals; profit?: ProfitTotal }) {
  // The card takes its texts from the translation hook, not from the rows' table, so its parent
  // has no `texts` to pass.
  const { t } = useTranslation();
  const mask = useMasked();
  return (
    <View style={styles.card}>
      <Text style={styles.cardLabel}>{t('wallet.summary.totalValue')}</Text>
      <Text style={styles.total} accessibilityLabel={mask.hiddenLabel}>
        {mask.amount(formatUsd(totals.totalValue, WALLET_PRICE))}
      </Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={styles.cardLabel}>{t('wallet.summary.fiatEquity')}</Text>
          <Text style={styles.columnValue} accessibilityLabel={mask.hiddenLabel}>
            {mask.amount(formatUsd(totals.fiatEquity, WALLET_PRICE))}
          </Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.cardLabel}>{t('wallet.summary.cryptoValue')}</Text>
          <Text style={[styles.columnValue, styles.gold]} accessibilityLabel={mask.hiddenLabel}>
            {mask.amount(formatUsd(totals.cryptoValue, WALLET_PRICE))}
          </Text>
        </View>
      </View>
      {profit && totals.cryptoValue > 0 ? (
        <View style={styles.profitLine}>
          <Text style={styles.cardLabel}>{t('wallet.summary.unrealisedTotal')}</Text>
          <Text
            style={[styles.profitValue, profitTone(profit.unrealisedCents)]}
            testID="unrealised-total"
          >
            {mask.amount(signedUsd(profit.unrealisedCents))} (
            {mask.amount(signedPct(profit.unrealisedPct))})
          </Text>
        </View>
      ) : null}
      {totals.cryptoValue > 0 ? (
        <View style={styles.info}>
          <Text style={styles.infoGlyph} allowFontScaling={false}>
            {INFO_GLYPH}
          </Text>
          <Text style={styles.infoText}>
            {t('wallet.summary.infoStart')}
            <Text style={styles.infoWithdraw}>{t('wallet.summary.infoWithdraw')}</Text>
            {t('wallet.summary.infoMiddle')}
            <Text style={styles.infoSell}>{t('wallet.summary.infoSell')}</Text>
            {t('wallet.summary.infoEnd')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

// A pressable text rather than a Pressable around a text: rows mount by the
// dozen and their buttons need nothing a text cannot carry.
function RowButton({
  label,
  name,
  tone,
  onPress,
}: {
  label: string;
  /**
   * The accessibility name. HoldingRow builds it with the coin's symbol, so the Sell buttons of
   * different rows can be told apart when read out; `label` is just the short word on screen.
   */
  name: string;
  /**
   * Also the key into toneButtons, so each tone needs an entry there.
   */
  tone: 'sell' | 'swap' | 'withdraw' | 'buy';
  onPress: () => void;
}) {
  // The text itself takes the press, and suppressHighlighting turns off the press effect iOS would
  // otherwise draw on it.
  return (
    <Text
      onPress={onPress}
      style={toneButtons[tone]}
      role="button"
      accessibilityLabel={name}
      suppressHighlighting
    >
      {label}
    </Text>
  );
}

/**
 * The callbacks receive the holding, so a list can hand the same functions to each row. A function
 * created anew on every render of the list would defeat the row's memo.
 */
export interface HoldingRowProps {
  holding: ValuedHolding;
  onSell: (holding: ValuedHolding) => void;
  onSwap: (holding: ValuedHolding) => void;
  onWithdraw: (holding: ValuedHolding) => void;
  /**
   * Without it the opened detail has no alert button.
   */
  onAlert?: (holding: ValuedHolding) => void;
  /** The list hands every row the same table, so a new language redraws them. */
  texts?: RowTexts;
}

/** Average cost and profit of a holding; a tap opens its detail with the realised profit. */
function HoldingProfitLine({
  holding,
  onAlert,
  texts,
}: {
  holding: ValuedHolding;
  onAlert?: (holding: ValuedHolding) => void;
  texts: RowTexts;
}) {
  // Kept per row: opening one detail leaves the others as they are, and a redraw with a new price
  // does not close it. A row that is unmounted and mounted again starts closed.
  const [open, setOpen] = useState(false);
  // Worked out once per render and used by both the summary and the detail, so the two show the
  // same figures.
  const profit = holdingProfit(holding);
  const { symbol } = holding;
  const mask = useMasked();
  // This text and `unrealised` are masked before they are put together, because the button's
  // accessibility name repeats both and would otherwise speak figures the screen hides.
  const average = fill(texts.average, {
    price: mask.amount(formatUsd(profit.avgCost, WALLET_PRICE)),
  });
  const unrealised = mask.figures(
    `${signedUsd(profit.unrealisedCents)} (${signedPct(profit.unrealisedPct)})`,
  );
  // The detail is a sibling of the summary text, not its child, so a tap inside it does not close
  // it and the alert button handles its own press.
  return (
    <View style={styles.profit}>
      <Text
        onPress={() => setOpen((was) => !was)}
        style={styles.profitSummary}
        role="button"
        // The name carries what the button shows, so a spoken command finds it.
        accessibilityLabel={fill(texts.profitDetails, { symbol, average, unrealised })}
        aria-expanded={open}
        testID={`profit-${symbol}`}
      >
        {average} · <Text style={profitTone(profit.unrealisedCents)}>{unrealised}</Text>
      </Text>
      {open ? (
        <View style={styles.detail} testID={`profit-detail-${symbol}`}>
          <DetailLine
            label={texts.averageCost}
            value={mask.amount(formatUsd(profit.avgCost, WALLET_PRICE))}
            spoken={mask.hiddenLabel}
          />
          <DetailLine
            label={texts.costHeld}
            value={mask.amount(usdCents(profit.costCents))}
            spoken={mask.hiddenLabel}
          />
          <DetailLine
            label={texts.unrealised}
            value={mask.figures(
              `${signedUsd(profit.unrealisedCents)} (${signedPct(profit.unrealisedPct)})`,
            )}
            cents={profit.unrealisedCents}
          />
          <DetailLine
            label={texts.realised}
            value={mask.amount(signedUsd(profit.realisedCents))}
            spoken={mask.hiddenLabel}
            cents={profit.realisedCents}
          />
          {onAlert ? (
            <Text
              onPress={() => onAlert(holding)}
              style={styles.alertButton}
              role="button"
              accessibilityLabel={fill(texts.alertLabel, { symbol })}
              suppressHighlighting
            >
              {texts.alertButton}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Lays out a label on the left and a value on the right. The value comes in already formatted and
 * masked; nothing is calculated here.
 */
function DetailLine({
  label,
  value,
  spoken,
  cents,
}: {
  label: string;
  value: string;
  /** What a screen reader says in place of the value ("hidden" for a masked amount). */
  spoken?: string;
  /**
   * Chooses the colour and is not itself shown. Average cost and cost held leave it out and stay
   * neutral. The test is against undefined because 0 is a real profit: checking for a truthy value
   * would leave it uncoloured.
   */
  cents?: number;
}) {
  // Where `spoken` is undefined the Text has no label of its own, and a screen reader reads the
  // value.
  return (
    <View style={styles.detailLine}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text
        style={[styles.detailValue, cents !== undefined && profitTone(cents)]}
        accessibilityLabel={spoken}
      >
        {value}
      </Text>
    </View>
  );
}

// Both coin rows stay bare (views and pressable texts, not the shared buttons): lists mount them by the dozen.
export const HoldingRow = memo(function HoldingRow({
  holding,
  onSell,
  onSwap,
  onWithdraw,
  onAlert,
  texts = rowTexts(),
}: HoldingRowProps) {
  const { symbol } = holding;
  // Read through a hook inside the row: memo compares props only, so the row can redraw for
  // privacy mode without a new prop. The default for `texts` is different, as it is evaluated
  // during a render but does not cause one.
  const mask = useMasked();
  return (
    <View
      style={styles.row}
      role={containerRole('group')}
      accessibilityLabel={fill(texts.holding, { symbol })}
    >
      <View style={styles.rowTop}>
        <CoinSymbol symbol={symbol} variant="wallet" size={44} />
        <View style={styles.rowMain}>
          <Text style={styles.symbol}>{symbol}</Text>
          <Text style={styles.name} numberOfLines={1}>
            {holding.name}
          </Text>
          <Text style={styles.quantity}>
            {fill(texts.coins, { quantity: mask.amount(formatCoins(holding.quantity)) })}
          </Text>
        </View>
        <View style={styles.rowSide}>
          <Text style={styles.value} accessibilityLabel={mask.hiddenLabel}>
            {mask.amount(formatUsd(holding.usdValue, WALLET_PRICE))}
          </Text>
          {changeBadge({ value: holding.pnlPct, hide: mask.hidden, texts })}
        </View>
      </View>
      <HoldingProfitLine holding={holding} onAlert={onAlert} texts={texts} />
      <View style={styles.rowButtons}>
        <RowButton
          label={texts.sell}
          name={fill(texts.sellLabel, { symbol })}
          tone="sell"
          onPress={() => onSell(holding)}
        />
        <RowButton
          label={texts.swap}
          name={fill(texts.swapLabel, { symbol })}
          tone="swap"
          onPress={() => onSwap(holding)}
        />
        <RowButton
          label={texts.withdraw}
          name={fill(texts.withdrawLabel, { symbol })}
          tone="withdraw"
          onPress={() => onWithdraw(holding)}
        />
      </View>
    </View>
  );
});

/**
 * Shows a coin's market price and change, which are not the account's own figures, so nothing here
 * is masked and changeBadge keeps its default of `hide` false. With memo, the row redraws for a
 * new asset object, callback or text table, or when its picture fails.
 */
export const MarketRow = memo(function MarketRow({
  asset,
  onBuy,
  texts = rowTexts(),
}: {
  asset: MarketAsset;
  onBuy: (asset: MarketAsset) => void;
  texts?: RowTexts;
}) {
  // The picture's failure is kept here rather than in a component around it: "Buy Coins"
  // mounts fifteen rows at once. (The list redraws every row with a new language, as it
  // hands them that language's `texts`.)
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <View style={styles.marketRow} role={containerRole('group')} accessibilityLabel={asset.name}>
      {coinPicture({
        symbol: asset.symbol,
        variant: 'wallet',
        size: 40,
        label: coinLogoLabel(i18n.language, asset.symbol),
        failed: pictureFailed,
        // Setting the flag redraws the row, and coinPicture is then called with `failed` true. The
        // flag stays set while the row is mounted.
        onFailed: () => setPictureFailed(true),
      })}
      <Text style={styles.names} numberOfLines={2}>
        <Text style={styles.symbol}>{asset.symbol}</Text>
        {'\n'}
        {asset.name}
      </Text>
      <View style={styles.rowSide}>
        <Text style={styles.value}>{formatUsd(asset.current_price, WALLET_PRICE)}</Text>
        {changeBadge({ value: asset.price_change_percent, texts })}
      </View>
      <Text
        onPress={() => onBuy(asset)}
        style={toneButtons.buy}
        role="button"
        accessibilityLabel={fill(texts.buyLabel, { symbol: asset.symbol })}
        suppressHighlighting
      >
        {texts.buy}
      </Text>
    </View>
  );
});

/**
 * The success notice: it stays, and holds the screen, until its own close glyph. Memoised:
 * it is built, hidden, with the screen, and need not redraw with every change of a tab.
 */
export const WalletNotice = memo(function WalletNotice({
  message,
  onClose,
}: {
  /**
   * Used three times: as the visible text, as the dialog's accessible name and as the spoken
   * announcement.
   */
  message: string;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // Runs after mounting and then when the text changes, so redrawing with the same message does
  // not announce it again. The arrow passes on what announce returns, and React takes that as the
  // effect's cleanup, so it has to be a function or undefined.
  useEffect(() => announce(message), [message]);
  // The close glyph is 20 points wide, and hitSlop adds 8 on each side, which makes the area that
  // takes a tap 36 points across.
  return (
    <Dialog
      alert
      visible={message !== ''}
      name={message}
      onClose={onClose}
      closable={false}
      backdropCloses={false}
      backdropColor={colors.backdropNone}
      backdropStyle={styles.noticeLayer}
      cardStyle={styles.notice}
    >
      <Ionicons name="checkmark-circle" size={22} color={colors.positive} />
      <Text style={styles.noticeText}>{message}</Text>
      <Pressable
        onPress={onClose}
        role="button"
        accessibilityLabel={t('wallet.summary.closeNotice')}
        hitSlop={8}
      >
        <Ionicons name="close" size={20} color={colors.muted} />
      </Pressable>
    </Dialog>
  );
});

/**
 * A plain object rather than a StyleSheet entry, so it can be spread into several entries. `as
 * const` keeps values such as 'center' and '900' as literals, which the text style types require.
 * With overflow hidden, the background of a text is clipped to its rounded corners.
 */
const rowButton = {
  textAlign: 'center',
  borderWidth: 1,
  borderRadius: sizes.radius.sm,
  overflow: 'hidden',
  paddingVertical: sizes.space.sm,
  paddingHorizontal: sizes.space.md,
  fontSize: sizes.font.sm,
  fontWeight: '900',
  letterSpacing: 1,
} as const;

// The holding's three buttons share the row's width, so their side padding is narrower: a
// longer word (VERKAUFEN) fits on one line, and English, which fits either way, looks the same.
const holdingButton = { ...rowButton, flexGrow: 1, paddingHorizontal: sizes.space.sm } as const;

/**
 * Each entry is a complete style, so a button needs no array to be merged as it renders. The
 * colours come after the spread and would win over the same keys in the base. The holding's
 * buttons split the spare width equally: with 60 points left over, each of the three grows by 20
 * beyond its own word. Buy uses the base without flexGrow and stays as wide as its label.
 */
const toneButtons = StyleSheet.create({
  sell: {
    ...holdingButton,
    backgroundColor: colors.dangerTint,
    borderColor: colors.danger,
    color: colors.danger,
  },
  swap: {
    ...holdingButton,
    backgroundColor: colors.goldTint,
    borderColor: colors.gold,
    color: colors.gold,
  },
  withdraw: {
    ...holdingButton,
    backgroundColor: colors.availableTint,
    borderColor: colors.available,
    color: colors.available,
  },
  buy: {
    ...rowButton,
    backgroundColor: colors.gold,
    borderColor: colors.gold,
    color: colors.onGold,
  },
});

/**
 * The part both badges share. In the column beside a row's name, alignSelf keeps the badge as wide
 * as its text and at the right edge instead of stretching it.
 */
const badge = {
  borderRadius: sizes.radius.sm,
  overflow: 'hidden',
  paddingHorizontal: sizes.space.tight,
  paddingVertical: sizes.space.micro,
  alignSelf: 'flex-end',
  fontSize: sizes.font.caption,
  fontWeight: '800',
} as const;

/**
 * The components above read these styles only when they render, but the caret elements are created
 * while the module loads, so they have to stay below this definition. In `caret` and `infoGlyph`
 * the font size follows the ioniconText spread, so it wins over a size set there. `gain` and
 * `loss` hold nothing but a colour and can be laid over any text. alertButton builds on rowButton,
 * not holdingButton, because it stands alone in its column and has no width to share.
 */
const styles = StyleSheet.create({
  badgeUp: { ...badge, color: colors.positive, backgroundColor: colors.positiveWash },
  badgeDown: { ...badge, color: colors.negative, backgroundColor: colors.negativeWash },
  caret: { ...ioniconText, fontSize: sizes.font.xs },
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: sizes.radius.lg,
    padding: sizes.space.xl,
    gap: sizes.space.tight,
  },
  cardLabel: {
    color: colors.muted,
    fontSize: sizes.font.xs,
    fontWeight: '800',
    letterSpacing: 1.5,
  },
  total: { color: colors.textStrong, fontSize: sizes.font.hero, fontWeight: '900' },
  columns: { flexDirection: 'row', marginTop: sizes.space.md, gap: sizes.space.lg },
  column: { flex: 1, gap: sizes.space.xs },
  columnValue: { color: colors.text, fontSize: sizes.font.lg, fontWeight: '800' },
  gold: { color: colors.gold },
  info: {
    flexDirection: 'row',
    gap: sizes.space.sm,
    marginTop: sizes.space.md,
    backgroundColor: colors.cautionWash,
    borderRadius: sizes.radius.md,
    padding: sizes.space.md,
  },
  infoGlyph: { ...ioniconText, fontSize: sizes.font.lg, color: colors.caution },
  infoText: { flex: 1, color: colors.text, fontSize: sizes.font.sm, lineHeight: 18 },
  infoWithdraw: { color: colors.available, fontWeight: '800' },
  infoSell: { color: colors.danger, fontWeight: '800' },
  row: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: sizes.radius.lg,
    padding: sizes.space.lg,
    marginBottom: sizes.space.md,
  },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: sizes.space.md },
  marketRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.md,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: sizes.radius.lg,
    padding: sizes.space.lg,
    marginBottom: sizes.space.md,
  },
  names: { flex: 1, color: colors.muted, fontSize: sizes.font.sm, lineHeight: 22 },
  rowMain: { flex: 1, gap: sizes.space.micro },
  rowSide: { alignItems: 'flex-end', gap: sizes.space.xs },
  symbol: { color: colors.textStrong, fontSize: sizes.font.lg, fontWeight: '800' },
  name: { color: colors.muted, fontSize: sizes.font.sm },
  quantity: { color: colors.text, fontSize: sizes.font.sm, marginTop: sizes.space.micro },
  value: { color: colors.textStrong, fontSize: sizes.font.md, fontWeight: '800' },
  rowButtons: { flexDirection: 'row', gap: sizes.space.sm, marginTop: sizes.space.md },
  gain: { color: colors.positive },
  loss: { color: colors.negative },
  profitLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: sizes.space.md,
    paddingTop: sizes.space.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  profitValue: { fontSize: sizes.font.md, fontWeight: '800' },
  profit: { marginTop: sizes.space.sm },
  profitSummary: { color: colors.muted, fontSize: sizes.font.sm, fontWeight: '700' },
  detail: {
    marginTop: sizes.space.sm,
    padding: sizes.space.md,
    borderRadius: sizes.radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    gap: sizes.space.tight,
  },
  detailLine: { flexDirection: 'row', justifyContent: 'space-between' },
  detailLabel: { color: colors.muted, fontSize: sizes.font.sm },
  detailValue: { color: colors.text, fontSize: sizes.font.sm, fontWeight: '800' },
  alertButton: {
    ...rowButton,
    marginTop: sizes.space.sm,
    backgroundColor: colors.goldTint,
    borderColor: colors.gold,
    color: colors.gold,
  },
  noticeLayer: {
    justifyContent: 'flex-end',
    padding: sizes.space.lg,
    paddingBottom: sizes.space.section,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.md,
    backgroundColor: colors.surfaceRaised,
    borderColor: colors.positive,
    borderWidth: 1,
    borderRadius: sizes.radius.lg,
    padding: sizes.space.lg,
  },
  noticeText: { flex: 1, color: colors.textStrong, fontSize: sizes.font.md, fontWeight: '700' },
});

// The same two elements in every badge: made once, and left alone when a row redraws.
const carets = {
  up: <Text style={styles.caret}>{CARET_UP}</Text>,
  down: <Text style={styles.caret}>{CARET_DOWN}</Text>,
};
