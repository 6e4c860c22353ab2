import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PayoutAccount } from '@/core/records';
import { FieldCaption, FormField } from '@/components/form-field';
import { sizes, theme } from '@/core/theme';

import { ActionButton, Chip, Section, styles as parts } from './parts';
import { accountBadge, accountGlyph, type AccountType, type RouteForm } from './settings-logic';

const t = theme.settings;

interface Props {
  accounts: PayoutAccount[];
  formOpen: boolean;
  form: RouteForm;
  onOpen: () => void;
  onCancel: () => void;
  onChange: (patch: Partial<RouteForm>) => void;
  onSave: () => void;
  /** While the new route is being saved. */
  saving: boolean;
  /** The route whose deletion is under way. */
  deleting: PayoutAccount['id'] | null;
  onDelete: (account: PayoutAccount) => void;
}

export function PayoutSection({
  accounts,
  formOpen,
  form,
  onOpen,
  onCancel,
  onChange,
  onSave,
  saving,
  deleting,
  onDelete,
}: Props) {
  const chooseType = (type: AccountType) => onChange({ type });
  return (
    <Section title="WITHDRAWAL DESTINATIONS">
      <Text style={parts.note}>Configure where you want to receive your native assets.</Text>

      {accounts.length === 0 ? (
        <Text style={styles.empty}>No withdrawal routes saved.</Text>
      ) : (
        accounts.map((account) => (
          <View key={String(account.id)} style={styles.row} accessibilityLabel={account.label}>
            <View style={parts.glyph}>
              <Ionicons name={accountGlyph(account)} size={18} color={t.gold} />
            </View>
            <View style={styles.rowText}>
              <View style={styles.labelLine}>
                <Text style={styles.label} numberOfLines={1}>
                  {account.label}
                </Text>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{accountBadge(account)}</Text>
                </View>
              </View>
              <Text style={styles.details} numberOfLines={1}>
                {account.details}
              </Text>
            </View>
            <Pressable
              role="button"
              accessibilityLabel={`Delete ${account.label}`}
              accessibilityState={{
                disabled: deleting === account.id,
                busy: deleting === account.id,
              }}
              aria-busy={deleting === account.id}
              disabled={deleting === account.id}
              onPress={() => onDelete(account)}
              style={styles.delete}
              hitSlop={6}
            >
              {deleting === account.id ? (
                <ActivityIndicator size="small" color={t.danger} />
              ) : (
                <Ionicons name="trash" size={18} color={t.danger} />
              )}
            </Pressable>
          </View>
        ))
      )}

      {formOpen ? (
        <View style={styles.form}>
          <FieldCaption>ACCOUNT TYPE</FieldCaption>
          <View style={parts.chipRow} role="radiogroup" accessibilityLabel="Account type">
            <Chip
              label="BANK ACCOUNT (USD)"
              selected={form.type === 'bank'}
              onPress={() => chooseType('bank')}
            />
            <Chip
              label="CRYPTO WALLET"
              selected={form.type === 'crypto'}
              onPress={() => chooseType('crypto')}
            />
          </View>
          {form.type === 'bank' ? (
            <>
              <FormField
                label="BANK NAME"
                name="Bank name"
                placeholder="e.g. Chase Bank"
                value={form.bankName}
                onChangeText={(bankName) => onChange({ bankName })}
              />
              <FormField
                label="ACCOUNT NUMBER"
                name="Account number"
                placeholder="0000000000"
                keyboardType="number-pad"
                value={form.accountNumber}
                onChangeText={(accountNumber) => onChange({ accountNumber })}
              />
            </>
          ) : (
            <>
              <FormField
                label="NATIVE COIN SYMBOL"
                name="Native coin symbol"
                placeholder="BTC, ETH, USDT"
                autoCapitalize="characters"
                value={form.coinSymbol}
                onChangeText={(coinSymbol) => onChange({ coinSymbol })}
              />
              <FormField
                label="WALLET ADDRESS"
                name="Wallet address"
                placeholder="bc1qxy2kg..."
                autoCapitalize="none"
                autoCorrect={false}
                value={form.walletAddress}
                onChangeText={(walletAddress) => onChange({ walletAddress })}
              />
            </>
          )}
          <ActionButton label="Save Route" busy={saving} onPress={onSave} />
          <ActionButton label="Cancel" quiet onPress={onCancel} />
        </View>
      ) : (
        <Pressable
          role="button"
          accessibilityLabel="Add Withdrawal Route"
          onPress={onOpen}
          style={styles.add}
        >
          <Ionicons name="add" size={18} color={t.gold} />
          <Text style={styles.addText}>Add Withdrawal Route</Text>
        </Pressable>
      )}
    </Section>
  );
}

const styles = StyleSheet.create({
  empty: {
    color: t.muted,
    fontSize: sizes.font.sm,
    fontStyle: 'italic',
    marginBottom: sizes.space.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: sizes.space.md,
    borderBottomColor: t.border,
    borderBottomWidth: 1,
  },
  rowText: { flex: 1 },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: sizes.space.sm },
  label: { color: t.text, fontSize: sizes.font.md, fontWeight: '700', flexShrink: 1 },
  badge: {
    backgroundColor: t.badgeTint,
    borderRadius: sizes.radius.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: t.badge, fontSize: sizes.font.xs, fontWeight: '800' },
  details: { color: t.muted, fontSize: sizes.font.sm, marginTop: 2 },
  delete: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: t.dangerTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: sizes.space.sm,
  },
  form: { marginTop: sizes.space.md },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: sizes.space.sm,
    marginTop: sizes.space.md,
    paddingVertical: sizes.space.md,
    borderRadius: sizes.radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: t.gold,
  },
  addText: { color: t.gold, fontSize: sizes.font.md, fontWeight: '700' },
});
