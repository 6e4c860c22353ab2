import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Chip } from '@/components/ui/chip';
import { WebRefreshButton } from '@/components/web-refresh-button';
import { useTranslation, type TextKey } from '@/core/i18n';
import { colors } from '@/core/theme';

export interface RefreshableListProps<T> extends Pick<
  FlatListProps<T>,
  'data' | 'keyExtractor' | 'renderItem' | 'contentContainerStyle' | 'focusable'
> {
  /** The first load: a spinner in place of the whole screen. */
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** The screen's accent, for the spinner and the pull indicator. */
  tint: string;
  /** Title, count and the like; the "Refresh" button and `actions` come after them. */
  heading: ReactNode;
  /** Buttons beside "Refresh", such as an export. */
  actions?: ReactNode;
  headerStyle: StyleProp<ViewStyle>;
  actionsStyle: StyleProp<ViewStyle>;
  /** What stands between the header and the rows: totals, filters. */
  below?: ReactNode;
  /** The header scrolls away with the rows, rather than staying above them. */
  headerScrolls?: boolean;
  /** Shown in place of the rows when there are none. */
  empty: ReactElement;
}

/**
 * A screen that is a list of records: a header with its actions, the rows, and a
 * pull to refresh (in a browser, the "Refresh" button, as a pull does nothing there).
 */
export function RefreshableList<T>({
  loading,
  refreshing,
  onRefresh,
  tint,
  heading,
  actions,
  headerStyle,
  actionsStyle,
  below,
  headerScrolls = false,
  empty,
  ...list
}: RefreshableListProps<T>) {
  const { t } = useTranslation();
  if (loading) {
    return (
      <View style={[styles.screen, styles.center]}>
        <ActivityIndicator size="large" color={tint} accessibilityLabel={t('common.loading')} />
      </View>
    );
  }

  const header = (
    <View style={headerStyle}>
      {heading}
      <View style={actionsStyle}>
        <WebRefreshButton refreshing={refreshing} onRefresh={onRefresh} color={colors.gold} />
        {actions}
      </View>
    </View>
  );

  return (
    <View style={styles.screen}>
      {headerScrolls ? null : (
        <>
          {header}
          {below}
        </>
      )}
      <FlatList
        {...list}
        ListHeaderComponent={
          headerScrolls ? (
            <View>
              {header}
              {below}
            </View>
          ) : undefined
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={tint}
            colors={[tint]}
          />
        }
        ListEmptyComponent={empty}
      />
    </View>
  );
}

export interface ListFiltersProps<F extends string> {
  filters: readonly { value: F; caption: TextKey }[];
  value: F;
  onChange: (filter: F) => void;
  /** A row that scrolls sideways, for more tabs than the width holds. */
  scrolls?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The scrolling row's content. */
  contentStyle?: StyleProp<ViewStyle>;
  tabStyle: StyleProp<ViewStyle>;
  chosenStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  chosenTextStyle: StyleProp<TextStyle>;
}

/** The tabs that filter a list of records, drawn in the screen's own look. */
export function ListFilters<F extends string>({
  filters,
  value,
  onChange,
  scrolls = false,
  style,
  contentStyle,
  tabStyle,
  chosenStyle,
  textStyle,
  chosenTextStyle,
}: ListFiltersProps<F>) {
  const { t } = useTranslation();
  const tabs = filters.map((f) => {
    const selected = f.value === value;
    return (
      <Chip
        key={f.value}
        kind="tab"
        label={t(f.caption)}
        selected={selected}
        onPress={() => onChange(f.value)}
        style={[tabStyle, selected && chosenStyle]}
        textStyle={[textStyle, selected && chosenTextStyle]}
      />
    );
  });
  return scrolls ? (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      role="tablist"
      style={style}
      contentContainerStyle={contentStyle}
    >
      {tabs}
    </ScrollView>
  ) : (
    <View style={style} role="tablist">
      {tabs}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
});
