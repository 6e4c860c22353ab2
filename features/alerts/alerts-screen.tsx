/*
 * Draws the user's price alerts as two lists, those still waiting and those that have fired.
 * `usePriceAlerts` owns the data: the screen splits its list by status, passes pull-to-refresh on
 * to it and keeps no state of its own. A press on a row's bin goes up through `onDelete` to the
 * hook's `remove`, and the screen speaks up only if that answers with a problem. Row titles come
 * ready-made with each alert, while the other texts are looked up in the translation catalogue.
 */
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/alerts';
import { chosenDateTime } from '@/core/format';
import { useTranslation } from '@/core/i18n';
import { showAlert } from '@/core/platform/alert';
import { alertUsd, type PriceAlert } from '@/core/price-alerts';
import { colors, sizes } from '@/core/theme';

import { usePriceAlerts } from './api';

/**
 * Month, day and time in the format `chosenDateTime` picks. No year is asked for, so alerts from
 * the same day of different years read alike.
 */
const when = (at: string) =>
  chosenDateTime(at, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });

/**
 * One alert with its delete button. The title is shown as it came; just the button's label drops
 * the bell, so '🔔 ETH below $2,000.00' is read out as "Delete alert ETH below $2,000.00". The
 * replacement looks for the bell and the space after it exactly, so a title with another prefix
 * keeps it.
 */
function AlertRow({
  alert,
  onDelete,
}: {
  alert: PriceAlert;
  onDelete: (alert: PriceAlert) => void;
}) {
  const { t } = useTranslation();
  // Decides the icon, both colours and the second line together: a fired alert shows when and at
  // what price it fired, any other shows when it was set.
  const fired = alert.status === 'fired';
  return (
    <View style={styles.row} role="listitem" accessibilityLabel={alert.title}>
      <View style={[styles.badge, fired ? styles.badgeFired : styles.badgeActive]}>
        <Ionicons
          name={fired ? 'notifications' : 'notifications-outline'}
          size={16}
          color={fired ? colors.positive : colors.gold}
        />
      </View>
      <View style={styles.rowMain}>
        <Text style={styles.rowTitle}>{alert.title}</Text>
        <Text style={styles.rowSub}>
          {fired
            ? t('alerts.firedLine', {
                when: when(alert.fired_at),
                price: alertUsd(alert.fired_price),
              })
            : t('alerts.setLine', { when: when(alert.created_at) })}
        </Text>
      </View>
      <Pressable
        onPress={() => onDelete(alert)}
        role="button"
        accessibilityLabel={t('alerts.delete', { title: alert.title.replace('🔔 ', '') })}
        hitSlop={8}
      >
        <Ionicons name="trash-outline" size={20} color={colors.negative} />
      </Pressable>
    </View>
  );
}

export default function AlertsScreen() {
  const { t } = useTranslation();
  const { alerts, loading, refreshing, refresh, remove } = usePriceAlerts();

  // True just until the query first settles. A later reload keeps the lists on screen and shows
  // through `refreshing`, so this return doesn't blank the page again. It stands after both hooks
  // because React needs them called in the same order on every render.
  if (loading) {
    return (
      <View style={[styles.screen, styles.center]}>
        <ActivityIndicator
          size="large"
          color={colors.gold}
          accessibilityLabel={t('alerts.loading')}
        />
      </View>
    );
  }

  const onDelete = (alert: PriceAlert) => {
    // `remove` catches its own failures and answers '' or a text to show, so no `catch` is needed
    // here. Success needs no step either: the hook filters the alert out of the cached list, and
    // the screen renders again without it.
    void remove(alert.id).then((problem) => {
      if (problem) showAlert(t('alerts.notDeleted'), problem);
    });
  };

  // `filter` keeps the order the backend sent. An alert with a third status would land in neither
  // list, yet would still keep the "empty" message away, since that goes by the full list.
  const active = alerts.filter((alert) => alert.status === 'active');
  const fired = alerts.filter((alert) => alert.status === 'fired');

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          tintColor={colors.gold}
          colors={[colors.gold]}
        />
      }
    >
      <Text style={styles.heading} role="heading">
        {t('alerts.title')}
      </Text>
      <Text style={styles.lead}>{t('alerts.lead')}</Text>
      {alerts.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="notifications-off-outline" size={44} color={colors.muted} />
          <Text style={styles.emptyTitle}>{t('alerts.empty')}</Text>
        </View>
      ) : null}
      {active.length > 0 ? (
        <View role="list" accessibilityLabel={t('alerts.activeList')}>
          <Text style={styles.section}>{t('alerts.activeCaption', { number: active.length })}</Text>
          {active.map((alert) => (
            <AlertRow key={alert.id} alert={alert} onDelete={onDelete} />
          ))}
        </View>
      ) : null}
      {fired.length > 0 ? (
        <View role="list" accessibilityLabel={t('alerts.firedList')}>
          <Text style={styles.section}>{t('alerts.firedCaption', { number: fired.length })}</Text>
          {fired.map((alert) => (
            <AlertRow key={alert.id} alert={alert} onDelete={onDelete} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The badge is a circle because its radius, 17, is half its side of 34. `rowMain` takes the width
 * left over, which holds the bin at the right edge however long the title is.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: sizes.space.lg, paddingBottom: 40, gap: sizes.space.md },
  heading: { color: colors.textStrong, fontSize: sizes.font.xxl, fontWeight: '800' },
  lead: { color: colors.muted, fontSize: sizes.font.md, lineHeight: 20 },
  empty: { alignItems: 'center', gap: sizes.space.sm, paddingTop: 40 },
  emptyTitle: { color: colors.text, fontSize: sizes.font.lg, fontWeight: '800' },
  section: {
    color: colors.muted,
    fontSize: sizes.font.sm,
    fontWeight: '800',
    letterSpacing: 1.5,
    marginTop: sizes.space.md,
    marginBottom: sizes.space.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.md,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: sizes.radius.lg,
    padding: sizes.space.lg,
    marginBottom: sizes.space.sm,
  },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeActive: { backgroundColor: colors.goldTint },
  badgeFired: { backgroundColor: colors.positiveTint },
  rowMain: { flex: 1, gap: 2 },
  rowTitle: { color: colors.textStrong, fontSize: sizes.font.md, fontWeight: '800' },
  rowSub: { color: colors.muted, fontSize: sizes.font.sm },
});
