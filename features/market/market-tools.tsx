import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sizes, theme } from '@/core/theme';

import { SORTS, type MarketSort, type MarketTab } from './market-sort';

const C = theme.market;

const TABS: { value: MarketTab; caption: string }[] = [
  { value: 'all', caption: 'All' },
  { value: 'watchlist', caption: 'Watchlist' },
];

export interface MarketToolsProps {
  tab: MarketTab;
  onTab: (tab: MarketTab) => void;
  sort: MarketSort;
  onSort: (sort: MarketSort) => void;
}

/** The "All" and "Watchlist" tabs and the sort chips above the market list. */
export const MarketTools = memo(function MarketTools({
  tab,
  onTab,
  sort,
  onSort,
}: MarketToolsProps) {
  return (
    <View style={styles.tools}>
      <View style={styles.tabs} role="tablist">
        {TABS.map(({ value, caption }) => {
          const selected = tab === value;
          return (
            <Pressable
              key={value}
              onPress={() => onTab(value)}
              style={[styles.tab, selected && styles.tabOn]}
              role="tab"
              accessibilityLabel={caption}
              accessibilityState={{ selected }}
              aria-selected={selected}
            >
              <Text style={[styles.tabText, selected && styles.tabTextOn]}>{caption}</Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.sorts}
        accessibilityLabel="Sort by"
        role="radiogroup"
      >
        {SORTS.map(({ value, caption }) => {
          const selected = sort === value;
          return (
            <Pressable
              key={value}
              onPress={() => onSort(value)}
              style={[styles.sort, selected && styles.sortOn]}
              role="radio"
              accessibilityLabel={`Sort by ${caption}`}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
            >
              <Text style={[styles.sortText, selected && styles.sortTextOn]}>{caption}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  tools: { gap: sizes.space.sm, paddingHorizontal: sizes.space.lg, paddingBottom: sizes.space.sm },
  tabs: {
    flexDirection: 'row',
    backgroundColor: C.surface,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: sizes.radius.md,
    padding: 3,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: sizes.radius.sm },
  tabOn: { backgroundColor: C.gold },
  tabText: { color: C.muted, fontSize: sizes.font.sm, fontWeight: '800' },
  tabTextOn: { color: C.goldText },
  sorts: { gap: sizes.space.sm },
  sort: {
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: sizes.radius.pill,
    paddingHorizontal: sizes.space.md,
    paddingVertical: 5,
  },
  sortOn: { borderColor: C.gold },
  sortText: { color: C.muted, fontSize: sizes.font.sm, fontWeight: '700' },
  sortTextOn: { color: C.gold },
});
