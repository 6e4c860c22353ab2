/*
 * Shows the wallet ledger as a filterable list under a heading with its record count, export
 * buttons and totals. `useWalletHistory` supplies the records and the refresh call, and the screen
 * itself owns only the chosen filter. That filter narrows the rows and is handed to the export
 * button, while count and totals keep reading the full list.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/history';
import { ExportButton, MonthStatementButton } from '@/components/export-button';
import { ListFilters, RefreshableList } from '@/components/refreshable-list';
import { useTranslation } from '@/core/i18n';
import { colors, sizes } from '@/core/theme';
import { passesFilter, type HistoryFilter } from '@/core/tx-display';
import { useWalletHistory } from '@/features/history/api';
import { HISTORY_FILTERS } from '@/features/history/history-logic';
import { SummaryStrip, TxCard } from '@/features/history/tx-card';

export default function TransactionHistoryScreen() {
  const { t } = useTranslation();
  const { transactions, loading, refreshing, refresh: onRefresh } = useWalletHistory();
  // Starts with 'ALL', the value of the first tab in `HISTORY_FILTERS`.
  const [filter, setFilter] = useState<HistoryFilter>('ALL');

  // Recomputed only when the records or the filter change. Before any data arrives the hook
  // returns one shared empty array, not a new one per render, so the memo also holds during
  // loading.
  const shown = useMemo(
    () => transactions.filter((tx) => passesFilter(tx, filter)),
    [transactions, filter],
  );

  // `data` gets the filtered rows, whereas the count and `SummaryStrip` get `transactions`.
  // Passing `shown` to the strip would turn the deposit total into zero on the withdrawals tab.
  // The strip disappears only when there are no records at all; the tabs stay in place, so the
  // reader can always leave a filter without matches. Rows are keyed by record id, as text.
  return (
    <RefreshableList
      loading={loading}
      refreshing={refreshing}
      onRefresh={onRefresh}
      tint={colors.info}
      headerScrolls
      headerStyle={styles.header}
      actionsStyle={styles.actions}
      heading={
        <>
          <Text style={styles.title} role="heading">
            {t('history.title')}
          </Text>
          <Text style={styles.count}>{t('history.count', { count: transactions.length })}</Text>
        </>
      }
      actions={
        <>
          <MonthStatementButton tint={colors.info} />
          <ExportButton query={{ source: 'wallet', type: filter }} tint={colors.info} />
        </>
      }
      below={
        <>
          {transactions.length > 0 ? <SummaryStrip list={transactions} /> : null}
          <ListFilters
            filters={HISTORY_FILTERS}
            value={filter}
            onChange={setFilter}
            style={styles.filters}
            tabStyle={styles.filter}
            chosenStyle={styles.filterSelected}
            textStyle={styles.filterText}
            chosenTextStyle={styles.filterTextSelected}
          />
        </>
      }
      data={shown}
      keyExtractor={(tx) => String(tx.id)}
      renderItem={({ item }) => <TxCard tx={item} />}
      contentContainerStyle={styles.list}
      empty={
        <View style={styles.empty}>
          <Ionicons name="document-text-outline" size={44} color={colors.mutedInk} />
          <Text style={styles.emptyTitle}>{t('history.emptyTitle')}</Text>
          <Text style={styles.emptyText}>{t('history.emptyText')}</Text>
        </View>
      }
    />
  );
}

/**
 * `actions` is positioned absolutely in the top right corner, so the buttons take no room in the
 * layout and do not push the heading down; a long title could run beneath them. `flex: 1` on
 * `filter` gives the tabs equal widths whatever their caption length, which is why the horizontal
 * padding is zero.
 */
const styles = StyleSheet.create({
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
