import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/trade-history';
import { ExportButton } from '@/components/export-button';
import { Chip } from '@/components/ui/chip';
import { WebRefreshButton } from '@/components/web-refresh-button';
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

function FilterTabs({
  value,
  onChange,
}: {
  value: TradeFilter;
  onChange: (f: TradeFilter) => void;
}) {
  const { t } = useTranslation();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      role="tablist"
      style={styles.filterRow}
      contentContainerStyle={styles.filters}
    >
      {FILTERS.map((f) => {
        const selected = f.value === value;
        return (
          <Chip
            key={f.value}
            kind="tab"
            label={t(f.caption)}
            selected={selected}
            onPress={() => onChange(f.value)}
            style={[styles.filter, selected && styles.filterSelected]}
            textStyle={[styles.filterText, selected && styles.filterTextSelected]}
          />
        );
      })}
    </ScrollView>
  );
}

export default function TradeHistoryScreen() {
  const { t } = useTranslation();
  const { records, loading, refreshing, refresh: onRefresh } = useTradeHistory();
  const [filter, setFilter] = useState<TradeFilter>('ALL');

  const shown = useMemo(() => records.filter((r) => passesFilter(r, filter)), [records, filter]);

  if (loading) {
    return (
      <View style={[styles.screen, styles.center]}>
        <ActivityIndicator
          size="large"
          color={colors.gold}
          accessibilityLabel={t('common.loading')}
        />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.kicker}>{t('tradeHistory.kicker')}</Text>
        <Text style={styles.title} role="heading">
          {t('tradeHistory.title')}
        </Text>
        <Text style={styles.count}>{t('tradeHistory.count', { count: records.length })}</Text>
        <View style={styles.actions}>
          <WebRefreshButton refreshing={refreshing} onRefresh={onRefresh} color={colors.gold} />
          <ExportButton query={{ source: 'trades', type: filter }} tint={colors.gold} />
        </View>
      </View>
      <FilterTabs value={filter} onChange={setFilter} />
      <FlatList
        // Cards hold no control, so on web the list itself takes the focus that lets
        // the keyboard scroll it.
        focusable={Platform.OS === 'web'}
        data={shown}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <TradeCard record={item} />}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.gold}
            colors={[colors.gold]}
          />
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="documents-outline" size={40} color={colors.muted} />
            <Text style={styles.emptyTitle}>{t('tradeHistory.emptyTitle')}</Text>
            <Text style={styles.emptyText}>{emptyText(filter)}</Text>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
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
