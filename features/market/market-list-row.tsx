import { memo, useState } from 'react';
import { Platform, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { coinLogoLabel, coinPicture } from '@/components/coin-symbol';
import { ioniconGlyph, ioniconText } from '@/components/icon-glyph';
import '@/core/i18n/en/market';
import { i18n } from '@/core/i18n';
import { containerRole } from '@/core/platform/a11y';
import { colors, sizes } from '@/core/theme';
import type { MarketAsset } from '@/core/use-market-data';

import { marketPrice, spokenFigures } from './market-list';
import { priceChangeTag } from './price-change-tag';
import { watchStar } from './watch-star';

const BELL = ioniconGlyph('notifications-outline');

interface CoinTexts {
  buy: string;
  buyLabel: string;
  alertLabel: string;
  watchAdd: string;
  watchRemove: string;
  actionBuy: string;
}

// A row renders again each time its price moves, and fifteen mount at once:
// the texts that name only the coin are made once per language.
const coinTexts = new Map<string, CoinTexts>();

function textsFor(language: string, symbol: string): CoinTexts {
  const key = `${language}|${symbol}`;
  let texts = coinTexts.get(key);
  if (!texts) {
    const t = i18n.getFixedT(language);
    texts = {
      buy: t('market.buy'),
      buyLabel: t('market.buyLabel', { symbol }),
      alertLabel: t('market.alertLabel', { symbol }),
      watchAdd: t('market.watchAdd', { symbol }),
      watchRemove: t('market.watchRemove', { symbol }),
      actionBuy: t('market.actionBuy'),
    };
    coinTexts.set(key, texts);
  }
  return texts;
}

type LabelKey = 'market.rowUp' | 'market.rowDown';
type Placeholder = 'name' | 'symbol' | 'price' | 'change';
/** A text split at its placeholders: text, placeholder, text, … text. */
const labelTemplates = new Map<string, string[]>();

/**
 * What a screen reader says for the row. The catalogue's text is looked up once
 * per language and direction with its placeholders kept, and the figures filled
 * in here: the label changes with every price move, and i18next's own filling
 * costs more per row than the row's views.
 */
function rowLabel(language: string, asset: MarketAsset): string {
  const key: LabelKey = asset.price_change_percent >= 0 ? 'market.rowUp' : 'market.rowDown';
  let parts = labelTemplates.get(`${language}|${key}`);
  if (parts === undefined) {
    const template = i18n.getFixedT(language)(key, {
      name: '{{name}}',
      symbol: '{{symbol}}',
      price: '{{price}}',
      change: '{{change}}',
    });
    parts = template.split(/\{\{(\w+)\}\}/);
    labelTemplates.set(`${language}|${key}`, parts);
  }
  const values: Record<Placeholder, string> = {
    name: asset.name,
    symbol: asset.symbol,
    ...spokenFigures(asset),
  };
  let label = parts[0];
  for (let i = 1; i < parts.length; i += 2) {
    label += (values[parts[i] as Placeholder] ?? '') + parts[i + 1];
  }
  return label;
}

export interface MarketListRowProps {
  asset: MarketAsset;
  onBuy: (symbol: string) => void;
  starred?: boolean;
  onStar?: (symbol: string) => void;
  onAlert?: (asset: MarketAsset) => void;
  /**
   * The language to draw in, handed down by the list (a new one redraws every row): one
   * subscription for the screen rather than one per row. The current one unless given.
   */
  language?: string;
}

// Memoised on the asset object: the feed keeps unchanged entries' identity
// across polls, so only rows whose figures moved render again. The row is kept
// to few host nodes (the list mounts fifteen at once): the names are one text,
// and the right side wraps the tag and the button under the full-width price.
export const MarketListRow = memo(function MarketListRow({
  asset,
  onBuy,
  starred = false,
  onStar,
  onAlert,
  language = i18n.language,
}: MarketListRowProps) {
  // The picture's failure is kept here rather than in a component around it.
  const [pictureFailed, setPictureFailed] = useState(false);
  const web = Platform.OS === 'web';
  // On web the row's name already says what these texts show, so the browser
  // leaves them out and only the row's buttons follow its name.
  const spokenByRow = web || undefined;
  const { symbol } = asset;
  const texts = textsFor(language, symbol);
  const price = marketPrice(asset.current_price);
  const label = rowLabel(language, asset);

  // A phone's screen reader reads the row as one element; its buttons become
  // the element's actions, a double tap buying. (No useCallback: the row is
  // memoised, and it renders again only when what this calls changes.)
  const onAction = web
    ? undefined
    : ({ nativeEvent }: AccessibilityActionEvent) => {
        if (nativeEvent.actionName === 'activate') onBuy(symbol);
        else if (nativeEvent.actionName === 'watch') onStar?.(symbol);
        else if (nativeEvent.actionName === 'alert') onAlert?.(asset);
      };
  const actions = web
    ? undefined
    : [
        { name: 'activate', label: texts.actionBuy },
        ...(onStar ? [{ name: 'watch', label: starred ? texts.watchRemove : texts.watchAdd }] : []),
        ...(onAlert ? [{ name: 'alert', label: texts.alertLabel }] : []),
      ];

  return (
    <View
      style={styles.row}
      role={containerRole('listitem')}
      accessible={web ? undefined : true}
      accessibilityLabel={label}
      accessibilityActions={actions}
      onAccessibilityAction={onAction}
      testID="market-row"
    >
      {onStar
        ? watchStar({
            symbol,
            starred,
            onToggle: onStar,
            label: starred ? texts.watchRemove : texts.watchAdd,
          })
        : null}
      {coinPicture({
        symbol,
        variant: 'market',
        label: coinLogoLabel(language, symbol),
        failed: pictureFailed,
        onFailed: () => setPictureFailed(true),
      })}
      <Text style={styles.names} numberOfLines={2} aria-hidden={spokenByRow}>
        <Text style={styles.symbol}>{symbol}</Text>
        {'\n'}
        {asset.name}
      </Text>
      <View style={styles.right}>
        <Text style={styles.price} testID={`price-${symbol}`} aria-hidden={spokenByRow}>
          {price}
        </Text>
        {priceChangeTag(asset.price_change_percent, spokenByRow)}
        {onAlert ? (
          <Text
            onPress={() => onAlert(asset)}
            style={styles.bell}
            role="button"
            accessibilityLabel={texts.alertLabel}
            suppressHighlighting
            allowFontScaling={false}
          >
            {BELL}
          </Text>
        ) : null}
        <Text
          onPress={() => onBuy(symbol)}
          style={styles.buy}
          role="button"
          accessibilityLabel={texts.buyLabel}
        >
          {texts.buy}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.md,
    paddingVertical: sizes.space.md,
    paddingHorizontal: sizes.space.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  // A long coin name gives way before the price and buttons leave a narrow screen.
  names: { flex: 1, minWidth: 0, color: colors.muted, fontSize: sizes.font.sm, lineHeight: 20 },
  symbol: { color: colors.text, fontSize: sizes.font.body, fontWeight: '700' },
  right: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    rowGap: sizes.space.tight,
    columnGap: sizes.space.sm,
    maxWidth: '50%',
  },
  price: {
    width: '100%',
    textAlign: 'right',
    color: colors.text,
    fontSize: sizes.font.body,
    fontWeight: '700',
  },
  bell: { ...ioniconText, color: colors.muted, fontSize: sizes.font.lg },
  buy: {
    backgroundColor: colors.gold,
    borderRadius: sizes.radius.tight,
    overflow: 'hidden',
    paddingHorizontal: sizes.space.snug,
    paddingVertical: sizes.space.xs,
    color: colors.onGold,
    fontSize: sizes.font.caption,
    fontWeight: '800',
  },
});
