/*
 * Shows the trade history as a refreshable list with a heading, an export button and a row of
 * filters. The hook supplies the records and the loading flags, and the chosen filter is the
 * screen's one piece of state. That filter drives the visible cards, the export query and the
 * empty text together, so the three stay in step. Filtering happens here on records already
 * loaded; choosing another filter does not itself call refresh.
 */
import { useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/trade-history';
import { ExportButton } from '@/components/export-button';
import { ListFilters, RefreshableList } from '@/components/refreshable-list';
import { useTranslation } from '@/core/i18n';
import { colors, sizes } from '@/core/theme';
import { useTradeHistory } from '@/features/trade-history/api';
import { TradeCard } from '@/features/trade-history/trade-card';
import {
  emptyText,
  FILTERS,
  passesFilter,
  type TradeFilter,
} from '@/features/trade-history/trade-filters';

/**
 * The count in the heading is taken from records, not from the filtered list, so it stays the same
 * when the filter changes. With 10 records of which 3 are BUY, the BUY filter shows 3 cards under
 * a count of 10.
 */
export default function TradeHistoryScreen() {
  const { t } = useTranslation();
  const { records, loading, refreshing, refresh: onRefresh } = useTradeHistory();
  const [filter, setFilter] = useState<TradeFilter>('ALL');

  // Kept between renders so the list receives the same array until the records or the filter
  // change. The filter call builds a new array and leaves records untouched.
  const shown = useMemo(() => records.filter((r) => passesFilter(r, filter)), [records, filter]);

  // Record ids serve as list keys, so they must be unique among the shown records. The empty block
  // covers both a history with no records and a filter that matches none; its second text follows
  // the filter.
  return (
    <RefreshableList
      loading={loading}
      refreshing={refreshing}
      onRefresh={onRefresh}
      tint={colors.gold}
      headerStyle={styles.header}
      actionsStyle={styles.actions}
      heading={
        <>
          <Text style={styles.kicker}>{t('tradeHistory.kicker')}</Text>
          <Text style={styles.title} role="heading">
            {t('tradeHistory.title')}
          </Text>
          <Text style={styles.count}>{t('tradeHistory.count', { count: records.length })}</Text>
        </>
      }
      actions={<ExportButton query={{ source: 'trades', type: filter }} tint={colors.gold} />}
      below={
        <ListFilters
          filters={FILTERS}
          value={filter}
          onChange={setFilter}
          scrolls
          style={styles.filterRow}
          contentStyle={styles.filters}
          tabStyle={styles.filter}
          chosenStyle={styles.filterSelected}
          textStyle={styles.filterText}
          chosenTextStyle={styles.filterTextSelected}
        />
      }
      // Cards hold no control, so on web the list itself takes the focus that lets
      // the keyboard scroll it.
      focusable={Platform.OS === 'web'}
      data={shown}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <TradeCard record={item} />}
      contentContainerStyle={styles.list}
      empty={
        <View style={styles.empty}>
          <Ionicons name="documents-outline" size={40} color={colors.muted} />
          <Text style={styles.emptyTitle}>{t('tradeHistory.emptyTitle')}</Text>
          <Text style={styles.emptyText}>{emptyText(filter)}</Text>
        </View>
      }
    />
  );
}

/**
 * The actions are positioned absolutely, so they take no room from the heading. Zero grow and
 * shrink hold the filter row at its own height beside the list.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12 },
  actions: {
    position: 'absolute',
    top: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  kicker: { color: colors.muted, fontSize: sizes.font.xs, fontWeight: '700', letterSpacing: 2 },
  title: {
    color: colors.text,
    fontSize: sizes.font.heading,
    fontWeight: '800',
    letterSpacing: 1,
    marginTop: 4,
  },
  count: {
    color: colors.gold,
    fontSize: sizes.font.caption,
    fontWeight: '700',
    letterSpacing: 1,
    marginTop: 6,
  },
  filterRow: { flexGrow: 0, flexShrink: 0 },
  filters: { paddingHorizontal: 20, gap: 8, paddingBottom: 12, alignItems: 'flex-start' },
  // Drawn on the screen's own ground: a chosen filter is only outlined.
  filter: {
    backgroundColor: colors.background,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  filterSelected: { borderColor: colors.gold },
  filterText: {
    color: colors.muted,
    fontSize: sizes.font.caption,
    fontWeight: '700',
    letterSpacing: 1,
  },
  filterTextSelected: { color: colors.gold },
  list: { paddingHorizontal: 20, paddingBottom: 40, flexGrow: 1 },
  empty: { alignItems: 'center', paddingTop: 60, gap: 8 },
  emptyTitle: {
    color: colors.text,
    fontWeight: '800',
    letterSpacing: 1,
    fontSize: sizes.font.note,
  },
  emptyText: { color: colors.muted, fontSize: sizes.font.sm },
});
