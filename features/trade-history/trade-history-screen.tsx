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

export default function TradeHistoryScreen() {
  const { t } = useTranslation();
  const { records, loading, refreshing, refresh: onRefresh } = useTradeHistory();
  const [filter, setFilter] = useState<TradeFilter>('ALL');

  const shown = useMemo(() => records.filter((r) => passesFilter(r, filter)), [records, filter]);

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

// A filter chip's own inset, between two steps: either one would change the row's height.
const FILTER_INSET = 7;
// The empty list's message sits lower than any step, near the middle of the free space.
const EMPTY_DROP = 60;

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: sizes.space.wide,
    paddingTop: sizes.space.wide,
    paddingBottom: sizes.space.md,
  },
  actions: {
    position: 'absolute',
    top: sizes.space.lg,
    right: sizes.space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.sm,
  },
  kicker: { color: colors.muted, fontSize: sizes.font.xs, fontWeight: '700', letterSpacing: 2 },
  title: {
    color: colors.text,
    fontSize: sizes.font.heading,
    fontWeight: '800',
    letterSpacing: 1,
    marginTop: sizes.space.xs,
  },
  count: {
    color: colors.gold,
    fontSize: sizes.font.caption,
    fontWeight: '700',
    letterSpacing: 1,
    marginTop: sizes.space.tight,
  },
  filterRow: { flexGrow: 0, flexShrink: 0 },
  filters: {
    paddingHorizontal: sizes.space.wide,
    gap: sizes.space.sm,
    paddingBottom: sizes.space.md,
    alignItems: 'flex-start',
  },
  // Drawn on the screen's own ground: a chosen filter is only outlined.
  filter: {
    backgroundColor: colors.background,
    borderRadius: sizes.radius.sm,
    paddingHorizontal: sizes.space.cosy,
    paddingVertical: FILTER_INSET,
  },
  filterSelected: { borderColor: colors.gold },
  filterText: {
    color: colors.muted,
    fontSize: sizes.font.caption,
    fontWeight: '700',
    letterSpacing: 1,
  },
  filterTextSelected: { color: colors.gold },
  list: { paddingHorizontal: sizes.space.wide, paddingBottom: sizes.space.section, flexGrow: 1 },
  empty: { alignItems: 'center', paddingTop: EMPTY_DROP, gap: sizes.space.sm },
  emptyTitle: {
    color: colors.text,
    fontWeight: '800',
    letterSpacing: 1,
    fontSize: sizes.font.note,
  },
  emptyText: { color: colors.muted, fontSize: sizes.font.sm },
});
