import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import '@/core/i18n/en/market';
import { useTranslation, type TextKey } from '@/core/i18n';
import { colors, sizes } from '@/core/theme';

import { SORTS, type MarketSort, type MarketTab } from './market-sort';

/**
 * On web a pressable text answers clicks only, and a tab is not even a tab stop:
 * tabs and radios get the stop and Enter and Space, as a button has. Given on web
 * only. (React Native's Text types list neither prop; react-native-web passes both on.)
 */
function keyboardPress(onPress: () => void): object {
  return {
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  };
}

const TABS: { value: MarketTab; caption: TextKey }[] = [
  { value: 'all', caption: 'market.tabs.all' },
  { value: 'watchlist', caption: 'market.tabs.watchlist' },
];

type Translate = ReturnType<typeof useTranslation>['t'];
type ToolTexts = { tabs: string[]; sortBy: string; sorts: { caption: string; name: string }[] };

// The tools mount with the list, whose first screen is timed: their twenty texts are looked
// up once per language.
const toolTexts = new Map<string, ToolTexts>();

function textsIn(t: Translate, language: string): ToolTexts {
  let texts = toolTexts.get(language);
  if (!texts) {
    texts = {
      tabs: TABS.map(({ caption }) => t(caption)),
      sortBy: t('market.sortBy'),
      sorts: SORTS.map(({ caption }) => ({
        caption: t(caption),
        name: t('market.sortByOption', { sort: t(caption) }),
      })),
    };
    toolTexts.set(language, texts);
  }
  return texts;
}

export interface MarketToolsProps {
  tab: MarketTab;
  onTab: (tab: MarketTab) => void;
  sort: MarketSort;
  onSort: (sort: MarketSort) => void;
}

// Pressable texts rather than Pressables around texts: they mount with the list, and the
// market's first screen is timed.
/** The "All" and "Watchlist" tabs and the sort chips above the market list. */
export const MarketTools = memo(function MarketTools({
  tab,
  onTab,
  sort,
  onSort,
}: MarketToolsProps) {
  const { t, language } = useTranslation();
  const texts = textsIn(t, language);
  const web = Platform.OS === 'web';
  return (
    <View style={styles.tools}>
      <View style={styles.tabs} role="tablist">
        {TABS.map(({ value }, index) => {
          const selected = tab === value;
          return (
            <Text
              key={value}
              onPress={() => onTab(value)}
              style={selected ? styles.tabOn : styles.tab}
              role="tab"
              {...(web ? keyboardPress(() => onTab(value)) : null)}
              accessibilityLabel={texts.tabs[index]}
              accessibilityState={{ selected }}
              aria-selected={selected}
              suppressHighlighting
            >
              {texts.tabs[index]}
            </Text>
          );
        })}
      </View>
      <View style={styles.sorts} role="radiogroup" accessibilityLabel={texts.sortBy}>
        {SORTS.map(({ value }, index) => {
          const selected = sort === value;
          return (
            <Text
              key={value}
              onPress={() => onSort(value)}
              style={selected ? styles.sortOn : styles.sort}
              role="radio"
              {...(web ? keyboardPress(() => onSort(value)) : null)}
              accessibilityLabel={texts.sorts[index].name}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              suppressHighlighting
            >
              {texts.sorts[index].caption}
            </Text>
          );
        })}
      </View>
    </View>
  );
});

const tab = {
  flex: 1,
  textAlign: 'center',
  paddingVertical: sizes.space.sm,
  borderRadius: sizes.radius.sm,
  overflow: 'hidden',
  fontSize: sizes.font.sm,
  fontWeight: '800',
} as const;

const sort = {
  borderWidth: 1,
  borderRadius: sizes.radius.pill,
  overflow: 'hidden',
  paddingHorizontal: sizes.space.md,
  paddingVertical: sizes.space.compact,
  fontSize: sizes.font.sm,
  fontWeight: '700',
} as const;

const styles = StyleSheet.create({
  tools: { gap: sizes.space.sm, paddingHorizontal: sizes.space.lg, paddingBottom: sizes.space.sm },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: sizes.radius.md,
    padding: sizes.space.mini,
  },
  tab: { ...tab, color: colors.muted },
  tabOn: { ...tab, color: colors.onGold, backgroundColor: colors.gold },
  sorts: { flexDirection: 'row', flexWrap: 'wrap', gap: sizes.space.sm },
  sort: { ...sort, color: colors.muted, borderColor: colors.border },
  sortOn: { ...sort, color: colors.gold, borderColor: colors.gold },
});
