/*
 * Runs the settings screen: it holds the entries, busy flags and dialogs, and passes them with
 * handlers to sections that draw them. The profile fields start as a copy of the signed-in user,
 * and successful changes are merged back into the auth store. Most handlers follow one path: check
 * the entries, mark the work as busy, await the request, then show a result, with the busy mark
 * cleared in a finally block. Results share one dialog, while the two-factor steps use a second
 * one that asks for a code or a password.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { KeyboardScreen } from '@/components/keyboard-screen';
import { ResultDialog } from '@/components/result-dialog';
import { useAuthStore } from '@/core/auth-store';
import { describeFailure, errorText } from '@/core/errors';
import { useTranslation } from '@/core/i18n';
import '@/core/i18n/en/settings';
import { log } from '@/core/platform/log';
import { pickImage } from '@/core/platform/pick-files';
import type { PayoutAccount, User } from '@/core/records';
import { colors, sizes } from '@/core/theme';
import { AppLockRows } from '@/features/settings/app-lock-rows';
import { DeviceSecuritySection } from '@/features/settings/device-security-section';
import { DevicesSection } from '@/features/settings/devices-section';
import { EntryDialog } from '@/features/settings/entry-dialog';
import { LanguageSection } from '@/features/settings/language-section';
import { PayoutSection } from '@/features/settings/payout-section';
import { ProfileSection } from '@/features/settings/profile-section';
import { SecuritySection } from '@/features/settings/security-section';
import { useDeviceSessions, usePayoutAccounts, useSettingsActions } from '@/features/settings/api';
import {
  EMPTY_PAYOUT_ACCOUNT_FORM,
  failure,
  passwordProblem,
  payoutAccountBody,
  payoutAccountProblem,
  profileFromUser,
  resetPayoutAccountForm,
  settingsTexts,
  type DialogContent,
  type PayoutAccountForm,
} from '@/features/settings/settings-logic';

/**
 * Gives the dialog valid content before its first use. Closing only flips dialogVisible, so the
 * last texts stay in place rather than being replaced by these blanks.
 */
const HIDDEN_DIALOG: DialogContent = { kind: 'success', title: '', message: '' };

/** The signed-in user as it stands now, with some fields replaced. */
function mergeUser(fields: Partial<User>): User {
  // Reads the store at call time rather than a value from render: handlers call this after an
  // await, when the user seen by their render may be out of date and would undo a newer change.
  return { ...(useAuthStore.getState().user ?? {}), ...fields };
}

export default function SettingsScreen() {
  const { t: tr } = useTranslation();
  // Built again on each render, so the texts follow a language change.
  const texts = settingsTexts();
  const setUser = useAuthStore((s) => s.setUser);
  // The initializer runs on the first render only, so later changes to the stored user do not
  // overwrite what is being typed.
  const [initial] = useState(() => profileFromUser(useAuthStore.getState().user));

  const [fullName, setFullName] = useState(initial.fullName);
  const [currency, setCurrency] = useState(initial.currency);
  const [avatarUrl, setAvatarUrl] = useState(initial.avatarUrl);
  const [profileSaving, setProfileSaving] = useState(false);
  const [twoFactor, setTwoFactor] = useState(initial.twoFactor);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [passwordSaving, setPasswordSaving] = useState(false);
  const [dialog, setDialog] = useState<DialogContent>(HIDDEN_DIALOG);
  const [dialogVisible, setDialogVisible] = useState(false);
  const accounts = usePayoutAccounts();
  const {
    addPayoutAccount,
    changePassword,
    confirmTwoFactor,
    disableTwoFactor,
    enableTwoFactor,
    endOtherSessions,
    endSession,
    removePayoutAccount,
    saveProfile,
    uploadAvatar,
  } = useSettingsActions();
  const [formOpen, setFormOpen] = useState(false);
  // Cancelling only hides the form, so its entries are still there when it opens again; a
  // successful save is what resets them.
  const [form, setForm] = useState<PayoutAccountForm>(EMPTY_PAYOUT_ACCOUNT_FORM);
  const [payoutAccountSaving, setPayoutAccountSaving] = useState(false);
  // Holds one id, the delete started last, even when several are under way.
  const [deleting, setDeleting] = useState<PayoutAccount['id'] | null>(null);
  const [avatarUploading, setAvatarUploading] = useState(false);
  // Two taps inside one frame both reach the handler before the button is drawn disabled.
  const running = useRef(new Set<string>());
  // The two-factor step that asks for an entry: the mailed code, or the password to turn off.
  const [twoFactorStep, setTwoFactorStep] = useState<'confirm' | 'disable' | null>(null);
  // Shared by both two-factor steps, so it holds either a code or a password and has to be emptied
  // between them.
  const [entry, setEntry] = useState('');
  const [entryProblem, setEntryProblem] = useState('');
  // A ref changes at once, whereas state would still read false for a second tap handled before
  // the next render.
  const entryBusy = useRef(false);
  const sessions = useDeviceSessions();
  const [sessionsBusy, setSessionsBusy] = useState(false);

  const show = useCallback((content: DialogContent) => {
    setDialog(content);
    setDialogVisible(true);
  }, []);

  // Takes a function rather than a promise so that the busy flag is set before the request starts.
  // Failures end in a dialog and are not rethrown, which is why the callers below can drop the
  // returned promise with void.
  const changeSessions = async (change: () => Promise<unknown>) => {
    setSessionsBusy(true);
    try {
      await change();
    } catch (error) {
      show(failure(texts.sessionFailedTitle, errorText(error, texts.sessionFailedFallback)));
    } finally {
      setSessionsBusy(false);
    }
  };

  const handleSaveProfile = async () => {
    setProfileSaving(true);
    try {
      const saved = await saveProfile(fullName, currency);
      // Merges the values the backend answered with, not the ones typed, so the store follows what
      // was saved.
      setUser(mergeUser(saved));
      show(texts.profileSaved);
    } catch (error) {
      show(failure(texts.profileFailedTitle, errorText(error, texts.profileFailedFallback)));
    } finally {
      setProfileSaving(false);
    }
  };

  const handleAvatar = async () => {
    // The picker reports a refused permission through a callback, apart from its result, so the
    // refusal is noted here and read after the await.
    let denied = false;
    const picture = await pickImage({
      square: true,
      quality: 0.8,
      onDenied: () => {
        denied = true;
      },
    }).catch((error: unknown) => {
      log('[Settings] Avatar picker error', describeFailure(error));
      return null;
    });
    // Comes before the check for a missing picture, which returns silently; in the other order a
    // refusal that yields no picture would go unexplained.
    if (denied) return show(texts.permissionDenied);
    if (!picture) return;
    // Shows the local picture straight away, so the user need not wait for the upload to see the
    // choice.
    setAvatarUrl(picture.uri);
    setAvatarUploading(true);
    try {
      const avatar_url = await uploadAvatar(picture);
      // Only the store gets the address from the backend; this screen keeps drawing the local
      // picture until it is mounted anew.
      setUser(mergeUser({ avatar_url }));
    } catch (error) {
      log('[Settings] Avatar upload failed:', describeFailure(error));
      show(texts.uploadFailed);
    } finally {
      setAvatarUploading(false);
    }
  };

  const handleSavePayoutAccount = async () => {
    const problem = payoutAccountProblem(form);
    // Runs before the guard is taken, so a refused form leaves nothing to release.
    if (problem) return show(problem);
    if (running.current.has('payout-account')) return;
    running.current.add('payout-account');
    setPayoutAccountSaving(true);
    try {
      await addPayoutAccount(payoutAccountBody(form));
    } catch (error) {
      show(
        failure(
          texts.payoutAccountFailedTitle,
          errorText(error, texts.payoutAccountFailedFallback),
        ),
      );
      // Leaves the form open with its entries for another try. The finally block still runs on
      // this return and frees the guard.
      return;
    } finally {
      running.current.delete('payout-account');
      setPayoutAccountSaving(false);
    }
    setFormOpen(false);
    // Passed as an updater, so React hands it the latest form and the chosen type survives the
    // reset.
    setForm(resetPayoutAccountForm);
    show(texts.payoutAccountSaved);
  };

  const handleDelete = async (account: PayoutAccount) => {
    // One key for each account, such as "delete:7", blocks a second tap on the same row while
    // other rows can still be deleted.
    const key = `delete:${String(account.id)}`;
    if (running.current.has(key)) return;
    running.current.add(key);
    setDeleting(account.id);
    try {
      await removePayoutAccount(account.id);
    } catch (error) {
      log('[Settings] Payout account delete failed:', describeFailure(error));
      show(texts.deleteFailed);
    } finally {
      running.current.delete(key);
      // Clears the mark only if it is still this account's. If 7 is being deleted and 8 is
      // started, the mark is 8, and 7 finishing first must not remove it.
      setDeleting((current) => (current === account.id ? null : current));
    }
  };

  const openTwoFactorStep = (step: 'confirm' | 'disable') => {
    // Emptied before the dialog opens, so a code or password from an abandoned step is not shown
    // or sent in the next one.
    setEntry('');
    setEntryProblem('');
    setTwoFactorStep(step);
  };

  // Switching on only mails a code: the switch springs back to off until the code is
  // confirmed. Switching off asks for the current password first.
  const handleTwoFactor = async (on: boolean) => {
    if (!on) {
      openTwoFactorStep('disable');
      return;
    }
    try {
      await enableTwoFactor();
      // Opened only once the request has succeeded; a failure shows the error dialog and asks for
      // no code.
      openTwoFactorStep('confirm');
    } catch (error) {
      log('[Settings] 2FA setup failed:', describeFailure(error));
      show(texts.twoFactorFailed);
    }
  };

  const handleTwoFactorEntry = async () => {
    if (entryBusy.current || !twoFactorStep) return;
    // Fixes which step this submission belongs to; the request, the error text and the final on or
    // off value all follow from it.
    const confirming = twoFactorStep === 'confirm';
    if (entry.trim() === '') {
      setEntryProblem(confirming ? texts.twoFactorCodeMissing : texts.twoFactorPasswordMissing);
      return;
    }
    entryBusy.current = true;
    try {
      // The code is trimmed because blanks around it come from typing or pasting. The password
      // goes out exactly as entered, since blanks may be part of it.
      if (confirming) await confirmTwoFactor(entry.trim());
      else await disableTwoFactor(entry);
    } catch (error) {
      log('[Settings] 2FA change failed:', describeFailure(error));
      setEntryProblem(
        errorText(
          error,
          confirming ? texts.twoFactorConfirmFallback : texts.twoFactorDisableFallback,
        ),
      );
      // Keeps the dialog and the entry in place, with the problem shown, so the user can correct
      // it.
      return;
    } finally {
      entryBusy.current = false;
    }
    setTwoFactorStep(null);
    setEntry('');
    // Reached only after the backend accepted the change: confirming gives true and turning off
    // gives false, for the switch and the store alike.
    setTwoFactor(confirming);
    setUser(mergeUser({ two_fa_enabled: confirming }));
    // Turning off gets no result dialog; the entry dialog closes and the switch moves.
    if (confirming) show(texts.twoFactorOn);
  };

  const handleChangePassword = async () => {
    const problem = passwordProblem(currentPassword, newPassword);
    if (problem) return show(problem);
    setPasswordSaving(true);
    try {
      await changePassword(currentPassword, newPassword);
      // The fields are emptied on success only; after a failure they stay for another attempt.
      setCurrentPassword('');
      setNewPassword('');
      show(texts.passwordChanged);
    } catch (error) {
      show(failure(texts.passwordFailedTitle, errorText(error, texts.passwordFailedFallback)));
    } finally {
      setPasswordSaving(false);
    }
  };

  const isError = dialog.kind === 'error';

  return (
    <KeyboardScreen style={styles.body}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <ProfileSection
          avatarUrl={avatarUrl}
          fullName={fullName}
          currency={currency}
          saving={profileSaving}
          avatarBusy={avatarUploading}
          onAvatar={handleAvatar}
          onFullName={setFullName}
          onCurrency={setCurrency}
          onSave={handleSaveProfile}
        />
        <PayoutSection
          accounts={accounts}
          formOpen={formOpen}
          form={form}
          onOpen={() => setFormOpen(true)}
          onCancel={() => setFormOpen(false)}
          onChange={(patch) => setForm((prev) => ({ ...prev, ...patch }))}
          onSave={handleSavePayoutAccount}
          saving={payoutAccountSaving}
          deleting={deleting}
          onDelete={handleDelete}
        />
        <SecuritySection
          twoFactor={twoFactor}
          currentPassword={currentPassword}
          newPassword={newPassword}
          saving={passwordSaving}
          onTwoFactor={handleTwoFactor}
          onCurrent={setCurrentPassword}
          onNew={setNewPassword}
          onChange={handleChangePassword}
        />
        <DeviceSecuritySection>
          <AppLockRows />
        </DeviceSecuritySection>
        <DevicesSection
          sessions={sessions}
          busy={sessionsBusy}
          onEnd={(session) => void changeSessions(() => endSession(session.id))}
          onEndOthers={() => void changeSessions(endOtherSessions)}
        />
        <LanguageSection />
      </ScrollView>
      <EntryDialog
        visible={twoFactorStep !== null}
        glyph={twoFactorStep === 'confirm' ? 'mail' : 'lock-closed'}
        title={twoFactorStep === 'confirm' ? texts.twoFactorConfirmTitle : texts.twoFactorOffTitle}
        message={
          twoFactorStep === 'confirm' ? texts.twoFactorCheckEmail : texts.twoFactorOffMessage
        }
        label={
          twoFactorStep === 'confirm'
            ? tr('settings.twoFactorEntry.codeCaption')
            : tr('settings.security.currentCaption')
        }
        value={entry}
        onChange={(value) => {
          // Editing removes the earlier problem, which was about the old entry.
          setEntry(value);
          setEntryProblem('');
        }}
        problem={entryProblem}
        secret={twoFactorStep === 'disable'}
        numeric={twoFactorStep === 'confirm'}
        confirmLabel={
          twoFactorStep === 'confirm'
            ? tr('settings.twoFactorEntry.confirm')
            : tr('settings.twoFactorEntry.turnOff')
        }
        onConfirm={handleTwoFactorEntry}
        onCancel={() => setTwoFactorStep(null)}
      />
      <ResultDialog
        visible={dialogVisible}
        glyph={isError ? 'warning' : 'checkmark-circle'}
        tone={isError ? colors.danger : colors.gold}
        outlined={isError}
        backdropColor={colors.backdropInk}
        title={dialog.title}
        message={dialog.message}
        buttonLabel={tr('settings.acknowledge')}
        onButton={() => setDialogVisible(false)}
      />
    </KeyboardScreen>
  );
}

/**
 * The doubled bottom padding leaves room to scroll the last section clear of the screen's edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.backgroundInk },
  content: { padding: sizes.space.lg, paddingBottom: sizes.space.xxl * 2 },
});
