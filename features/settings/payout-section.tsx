/*
 * Lists the saved payout accounts, each with a delete button, and below them shows either the add
 * button or the form for a new account. The parent owns everything: the accounts, whether the form
 * is open, its values and which request is running. Typing sends small patches upward and the
 * fields redraw from the form that comes back down. Saving and deleting are only reported, so
 * checking the values, asking for confirmation and closing the form are up to the parent.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import type { PayoutAccount } from '@/core/records';
import { FieldCaption, FormField } from '@/components/form-field';
import { Button } from '@/components/ui/button';
import { useTranslation } from '@/core/i18n';
import '@/core/i18n/en/settings';
import { colors, sizes } from '@/core/theme';

import { ActionButton, Chip, Section, styles as parts } from './parts';
import {
  accountBadge,
  accountGlyph,
  type AccountType,
  type PayoutAccountForm,
} from './settings-logic';

/**
 * Two separate progress markers, because a save concerns the one form while a deletion concerns a
 * single row.
 */
interface Props {
  accounts: PayoutAccount[];
  /**
   * Switches between the form and the add button; the two are never shown together.
   */
  formOpen: boolean;
  /**
   * Holds the values of both account types at once, though only the chosen type's two fields are
   * drawn.
   */
  form: PayoutAccountForm;
  onOpen: () => void;
  /**
   * Stays available while a save is running, since saving marks only the save button as busy; the
   * parent has to expect a cancel at that moment.
   */
  onCancel: () => void;
  /**
   * Gets only the field that changed, for example { bankName: 'Example' }, so the parent must
   * merge it into the form; replacing the form with it would lose the other values. Text is passed
   * on as typed, so an account number such as 0012 keeps its leading zeros.
   */
  onChange: (patch: Partial<PayoutAccountForm>) => void;
  /**
   * Takes no arguments: the parent saves the form it already holds, and this component does not
   * check for empty fields first.
   */
  onSave: () => void;
  /** While the new payout account is being saved. */
  saving: boolean;
  /** The payout account whose deletion is under way. */
  deleting: PayoutAccount['id'] | null;
  /**
   * Only the row whose id equals deleting is disabled and shows a spinner. The other rows can
   * still be pressed, so this may be called again while an earlier deletion is under way.
   */
  onDelete: (account: PayoutAccount) => void;
}

/**
 * The deleting marker is compared with ===, so it must hold the id in the same type as the account
 * does: 7 and '7' would not match and the row would show no progress. The String call around the
 * id serves only the row's key.
 */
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
  const { t: tr } = useTranslation();
  // Sends the type alone, so switching from bank to crypto and back does not itself clear what was
  // typed. Any type other than bank shows the coin and address fields.
  const chooseType = (type: AccountType) => onChange({ type });
  return (
    <Section title={tr('settings.payout.title')}>
      <Text style={parts.note}>{tr('settings.payout.note')}</Text>

      {accounts.length === 0 ? (
        <Text style={styles.empty}>{tr('settings.payout.empty')}</Text>
      ) : (
        accounts.map((account) => (
          <View key={String(account.id)} style={styles.row} accessibilityLabel={account.label}>
            <View style={parts.glyph}>
              <Ionicons name={accountGlyph(account)} size={18} color={colors.gold} />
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
            {/* A glyph alone with a wide touch area, which the shared button, built round a label, does not draw. */}
            <Pressable
              role="button"
              accessibilityLabel={tr('settings.payout.delete', { label: account.label })}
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
                <ActivityIndicator size="small" color={colors.danger} />
              ) : (
                <Ionicons name="trash" size={18} color={colors.danger} />
              )}
            </Pressable>
          </View>
        ))
      )}

      {formOpen ? (
        <View style={styles.form}>
          <FieldCaption>{tr('settings.payout.typeCaption')}</FieldCaption>
          <View
            style={parts.chipRow}
            role="radiogroup"
            accessibilityLabel={tr('settings.payout.typeLabel')}
          >
            <Chip
              label={tr('settings.payout.bank')}
              selected={form.type === 'bank'}
              onPress={() => chooseType('bank')}
            />
            <Chip
              label={tr('settings.payout.crypto')}
              selected={form.type === 'crypto'}
              onPress={() => chooseType('crypto')}
            />
          </View>
          {form.type === 'bank' ? (
            <>
              <FormField
                label={tr('settings.payout.bankNameCaption')}
                name={tr('settings.payout.bankNameLabel')}
                placeholder={tr('settings.payout.bankNamePlaceholder')}
                value={form.bankName}
                onChangeText={(bankName) => onChange({ bankName })}
              />
              <FormField
                label={tr('settings.payout.accountNumberCaption')}
                name={tr('settings.payout.accountNumberLabel')}
                placeholder="0000000000"
                keyboardType="number-pad"
                value={form.accountNumber}
                onChangeText={(accountNumber) => onChange({ accountNumber })}
              />
            </>
          ) : (
            <>
              <FormField
                label={tr('settings.payout.coinCaption')}
                name={tr('settings.payout.coinLabel')}
                placeholder={tr('settings.payout.coinPlaceholder')}
                autoCapitalize="characters"
                value={form.coinSymbol}
                onChangeText={(coinSymbol) => onChange({ coinSymbol })}
              />
              <FormField
                label={tr('settings.payout.addressCaption')}
                name={tr('settings.payout.addressLabel')}
                placeholder={tr('settings.payout.addressPlaceholder')}
                autoCapitalize="none"
                autoCorrect={false}
                value={form.walletAddress}
                onChangeText={(walletAddress) => onChange({ walletAddress })}
              />
            </>
          )}
          <ActionButton label={tr('settings.payout.save')} busy={saving} onPress={onSave} />
          <ActionButton label={tr('settings.cancel')} quiet onPress={onCancel} />
        </View>
      ) : (
        <Button
          label={tr('settings.payout.add')}
          onPress={onOpen}
          variant="outline"
          tone={colors.gold}
          icon={<Ionicons name="add" size={18} color={colors.gold} />}
          style={styles.add}
          textStyle={styles.addText}
        />
      )}
    </Section>
  );
}

/**
 * The label may shrink while the badge does not, so a long name is cut off and the badge stays
 * whole. The delete button is a 36 by 36 circle, its radius half its width; the hitSlop of 6 on
 * each side widens the touch area to 48 by 48. Every row keeps its bottom border, the last one
 * included, which divides the list from the form or add button below.
 */
const styles = StyleSheet.create({
  empty: {
    color: colors.mutedInk,
    fontSize: sizes.font.sm,
    fontStyle: 'italic',
    marginBottom: sizes.space.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: sizes.space.md,
    borderBottomColor: colors.borderInk,
    borderBottomWidth: 1,
  },
  rowText: { flex: 1 },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: sizes.space.sm },
  label: { color: colors.textStrong, fontSize: sizes.font.md, fontWeight: '700', flexShrink: 1 },
  badge: {
    backgroundColor: colors.infoTint,
    borderRadius: sizes.radius.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: colors.info, fontSize: sizes.font.xs, fontWeight: '800' },
  details: { color: colors.mutedInk, fontSize: sizes.font.sm, marginTop: 2 },
  delete: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.dangerTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: sizes.space.sm,
  },
  form: { marginTop: sizes.space.md },
  add: { marginTop: sizes.space.md, paddingHorizontal: 0, borderStyle: 'dashed' },
  addText: { fontWeight: '700', letterSpacing: 0 },
});
