import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { usDateTime } from '@/core/format';
import { showAlert } from '@/core/platform/alert';
import { alertUsd, type PriceAlert } from '@/core/price-alerts';
import { sizes, theme } from '@/core/theme';

import { usePriceAlerts } from './api';

const C = theme.priceAlerts;

const when = (at: string) =>
  usDateTime(at, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });

function AlertRow({
  alert,
  onDelete,
}: {
  alert: PriceAlert;
  onDelete: (alert: PriceAlert) => void;
}) {
  const fired = alert.status === 'fired';
  return (
    <View style={styles.row} role="listitem" accessibilityLabel={alert.title}>
      <View style={[styles.badge, fired ? styles.badgeFired : styles.badgeActive]}>
        <Ionicons
          name={fired ? 'notifications' : 'notifications-outline'}
          size={16}
          color={fired ? C.fired : C.gold}
        />
      </View>
      <View style={styles.rowMain}>
        <Text style={styles.rowTitle}>{alert.title}</Text>
        <Text style={styles.rowSub}>
          {fired
            ? `Fired ${when(alert.fired_at)} at ${alertUsd(alert.fired_price)}`
            : `Set ${when(alert.created_at)}`}
        </Text>
      </View>
      <Pressable
        onPress={() => onDelete(alert)}
        role="button"
        accessibilityLabel={`Delete alert ${alert.title.replace('🔔 ', '')}`}
        hitSlop={8}
      >
        <Ionicons name="trash-outline" size={20} color={C.danger} />
      </Pressable>
    </View>
  );
}

export default function AlertsScreen() {
  const { alerts, loading, refreshing, refresh, remove } = usePriceAlerts();

  if (loading) {
    return (
      <View style={[styles.screen, styles.center]}>
        <ActivityIndicator size="large" color={C.gold} accessibilityLabel="Loading alerts" />
      </View>
    );
  }

  const onDelete = (alert: PriceAlert) => {
    void remove(alert.id).then((problem) => {
      if (problem) showAlert('Alert not deleted', problem);
    });
  };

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
          tintColor={C.gold}
          colors={[C.gold]}
        />
      }
    >
      <Text style={styles.heading} role="heading">
        Price Alerts
      </Text>
      <Text style={styles.lead}>
        Set an alert from a coin on the Market screen or a holding in your Crypto Wallet. Each alert
        fires once.
      </Text>
      {alerts.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="notifications-off-outline" size={44} color={C.muted} />
          <Text style={styles.emptyTitle}>No price alerts yet</Text>
        </View>
      ) : null}
      {active.length > 0 ? (
        <View role="list" accessibilityLabel="Active alerts">
          <Text style={styles.section}>ACTIVE ({active.length})</Text>
          {active.map((alert) => (
            <AlertRow key={alert.id} alert={alert} onDelete={onDelete} />
          ))}
        </View>
      ) : null}
      {fired.length > 0 ? (
        <View role="list" accessibilityLabel="Fired alerts">
          <Text style={styles.section}>FIRED ({fired.length})</Text>
          {fired.map((alert) => (
            <AlertRow key={alert.id} alert={alert} onDelete={onDelete} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: sizes.space.lg, paddingBottom: 40, gap: sizes.space.md },
  heading: { color: C.strong, fontSize: sizes.font.xxl, fontWeight: '800' },
  lead: { color: C.muted, fontSize: sizes.font.md, lineHeight: 20 },
  empty: { alignItems: 'center', gap: sizes.space.sm, paddingTop: 40 },
  emptyTitle: { color: C.text, fontSize: sizes.font.lg, fontWeight: '800' },
  section: {
    color: C.muted,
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
    backgroundColor: C.surface,
    borderColor: C.border,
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
  badgeActive: { backgroundColor: C.goldDim },
  badgeFired: { backgroundColor: C.firedDim },
  rowMain: { flex: 1, gap: 2 },
  rowTitle: { color: C.strong, fontSize: sizes.font.md, fontWeight: '800' },
  rowSub: { color: C.muted, fontSize: sizes.font.sm },
});
