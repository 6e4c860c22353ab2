import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/history';
import { ExportButton, MonthStatementButton } from '@/components/export-button';
import { Chip } from '@/components/ui/chip';
import { WebRefreshButton } from '@/components/web-refresh-button';
import { useTranslation } from '@/core/i18n';
import { colors, sizes } from '@/core/theme';
import { passesFilter, type HistoryFilter } from '@/core/tx-display';
import { useWalletHistory } from '@/features/history/api';
import { HISTORY_FILTERS } from '@/features/history/history-logic';
import { SummaryStrip, TxCard } from '@/features/history/tx-card';

export default function TransactionHistoryScreen() {
  const { t } = useTranslation();
  const { transactions, loading, refreshing, refresh: onRefresh } = useWalletHistory();
  const [filter, setFilter] = useState<HistoryFilter>('ALL');

  const shown = useMemo(
    () => transactions.filter((tx) => passesFilter(tx, filter)),
    [transactions, filter],
  );

  if (loading) {
    return (
      <View style={[styles.screen, styles.center]}>
        <ActivityIndicator
          size="large"
          color={colors.info}
          accessibilityLabel={t('common.loading')}
        />
      </View>
    );
  }

  const header = (
    <View>
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          {t('history.title')}
        </Text>
        <Text style={styles.count}>{t('history.count', { count: transactions.length })}</Text>
        <View style={styles.actions}>
          <WebRefreshButton refreshing={refreshing} onRefresh={onRefresh} color={colors.gold} />
          <MonthStatementButton tint={colors.info} />
          <ExportButton query={{ source: 'wallet', type: filter }} tint={colors.info} />
        </View>
      </View>
      {transactions.length > 0 ? <SummaryStrip list={transactions} /> : null}
      <View style={styles.filters} role="tablist">
        {HISTORY_FILTERS.map((f) => {
          const selected = f.value === filter;
          return (
            <Chip
              key={f.value}
              kind="tab"
              label={t(f.caption)}
              selected={selected}
              onPress={() => setFilter(f.value)}
              style={[styles.filter, selected && styles.filterSelected]}
              textStyle={[styles.filterText, selected && styles.filterTextSelected]}
            />
          );
        })}
      </View>
    </View>
  );

  return (
    <View style={styles.screen}>
      <FlatList
        data={shown}
        keyExtractor={(tx) => String(tx.id)}
        renderItem={({ item }) => <TxCard tx={item} />}
        ListHeaderComponent={header}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.info}
            colors={[colors.info]}
          />
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="document-text-outline" size={44} color={colors.mutedInk} />
            <Text style={styles.emptyTitle}>{t('history.emptyTitle')}</Text>
            <Text style={styles.emptyText}>{t('history.emptyText')}</Text>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  list: { padding: sizes.space.lg, paddingBottom: 48 },
  header: { marginBottom: sizes.space.lg },
  actions: {
    position: 'absolute',
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.sm,
  },
  title: { color: colors.textStrong, fontSize: sizes.font.xxl, fontWeight: '800' },
  count: { color: colors.mutedInk, fontSize: sizes.font.sm, marginTop: 2 },
  filters: { flexDirection: 'row', gap: sizes.space.sm, marginBottom: sizes.space.lg },
  filter: {
    flex: 1,
    paddingVertical: sizes.space.sm,
    paddingHorizontal: 0,
    borderRadius: sizes.radius.md,
    alignItems: 'center',
  },
  filterSelected: { backgroundColor: colors.info, borderColor: colors.info },
  filterText: { color: colors.mutedInk, fontSize: sizes.font.sm, fontWeight: '700' },
  filterTextSelected: { color: colors.textStrong },
  empty: { alignItems: 'center', paddingVertical: 48, gap: sizes.space.sm },
  emptyTitle: { color: colors.textStrong, fontSize: sizes.font.lg, fontWeight: '700' },
  emptyText: { color: colors.mutedInk, fontSize: sizes.font.sm, textAlign: 'center' },
});
