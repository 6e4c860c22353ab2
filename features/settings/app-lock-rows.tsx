/*
 * Draws the switch that turns the app lock on or off and, while it is on, the biometrics switch
 * and the lock delay chips. The main switch changes nothing itself: it opens one dialog whose step
 * decides its texts and what confirming does. Turning on goes from choose to repeat and then calls
 * the store's enable; turning off asks for the PIN once and calls disable. The switch shows the
 * store's enabled value, so a cancelled dialog leaves it as it was. The biometrics and delay rows
 * write to the store directly, without asking for the PIN.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { LOCK_AFTER_CHOICES, PIN_LENGTH } from '@/core/app-lock';
import { useAppLockStore } from '@/core/app-lock-store';
import { describeFailure } from '@/core/errors';
import { useTranslation, type TextKey } from '@/core/i18n';
import '@/core/i18n/en/settings';
import { log } from '@/core/platform/log';
import { colors, sizes } from '@/core/theme';

import { ToggleRow } from './device-security-section';
import { EntryDialog } from './entry-dialog';
import { Chip, styles as parts } from './parts';

/**
 * What the open dialog is asking for; the component holds null instead while the dialog is closed.
 */
type Step = 'choose' | 'repeat' | 'off';

/**
 * Typed as a full record, so a new step does not compile until it has its texts. Choose and repeat
 * share a title and differ in message and button.
 */
const STEPS: Record<Step, { title: TextKey; message: TextKey; confirm: TextKey }> = {
  choose: {
    title: 'settings.appLock.setTitle',
    message: 'settings.appLock.chooseMessage',
    confirm: 'settings.appLock.next',
  },
  repeat: {
    title: 'settings.appLock.setTitle',
    message: 'settings.appLock.repeatMessage',
    confirm: 'settings.appLock.save',
  },
  off: {
    title: 'settings.appLock.offTitle',
    message: 'settings.appLock.offMessage',
    confirm: 'settings.appLock.turnOff',
  },
};

/**
 * Anchored at both ends: exactly PIN_LENGTH digits pass, and a shorter, longer or empty entry does
 * not.
 */
const PIN_RULE = new RegExp(`^\\d{${PIN_LENGTH}}$`);

/** The app lock's rows of the Settings "SECURITY" group, with their PIN dialog. */
export function AppLockRows() {
  const { t: tr } = useTranslation();
  const enabled = useAppLockStore((s) => s.enabled);
  const settings = useAppLockStore((s) => s.settings);
  const biometricsReady = useAppLockStore((s) => s.biometricsReady);
  // Taken with getState, so these actions add no subscription; only the three values selected
  // above redraw the rows.
  const { enable, disable, changeSettings } = useAppLockStore.getState();
  const [step, setStep] = useState<Step | null>(null);
  const [entry, setEntry] = useState('');
  // The first PIN, held between the two steps so that the repeated one can be compared with it.
  const [chosen, setChosen] = useState('');
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);

  // Each step starts with an empty field and no error. A caller that wants to show a problem in
  // the new step must set it after this call, or it is wiped here.
  const open = (next: Step) => {
    setEntry('');
    setProblem('');
    setStep(next);
  };

  const confirm = async () => {
    // The dialog's button and the keyboard's submit key both lead here, so a second confirm during
    // a running change is dropped.
    if (!step || busy) return;
    if (!PIN_RULE.test(entry)) {
      setProblem(tr('settings.appLock.pinLength'));
      return;
    }
    if (step === 'choose') {
      // Nothing reaches the store yet: with 4 digits required, entering 1234 only remembers it and
      // asks for it again.
      setChosen(entry);
      open('repeat');
      return;
    }
    // On a mismatch both entries are dropped and the user starts over from the first step, since
    // either one may hold the typing error.
    if (step === 'repeat' && entry !== chosen) {
      setChosen('');
      open('choose');
      setProblem(tr('settings.appLock.pinsDiffer'));
      return;
    }
    setBusy(true);
    try {
      if (step === 'repeat') {
        await enable(entry);
        setChosen('');
      } else if (!(await disable(entry))) {
        // disable answers false for a refused PIN: the dialog stays open with an empty field for
        // another try.
        setEntry('');
        setProblem(tr('settings.appLock.wrongPin'));
        return;
      }
      setStep(null);
    } catch (error) {
      log('[AppLock] Change failed:', describeFailure(error));
      // A thrown failure keeps the step and the entry, so the same PIN can be confirmed again.
      setProblem(tr('settings.appLock.changeFailed'));
    } finally {
      // Also runs after the early return for a refused PIN; without it every later confirm would
      // be ignored.
      setBusy(false);
    }
  };

  return (
    <>
      <ToggleRow
        glyph="lock-closed"
        title={tr('settings.appLock.title')}
        subtitle={tr(
          Platform.OS === 'web' ? 'settings.appLock.subtitleWeb' : 'settings.appLock.subtitle',
        )}
        value={enabled}
        onChange={(on) => open(on ? 'choose' : 'off')}
        last={!enabled}
      />
      {enabled && biometricsReady && Platform.OS !== 'web' ? (
        <ToggleRow
          glyph="finger-print"
          title={tr('settings.appLock.biometrics')}
          subtitle={tr('settings.appLock.biometricsSubtitle')}
          value={settings.biometrics}
          onChange={(on) => void changeSettings({ biometrics: on })}
        />
      ) : null}
      {enabled ? (
        <View>
          <Text style={styles.caption}>{tr('settings.appLock.lockAfterCaption')}</Text>
          <View
            style={parts.chipRow}
            role="radiogroup"
            accessibilityLabel={tr('settings.appLock.lockAfterLabel')}
          >
            {LOCK_AFTER_CHOICES.map((choice) => (
              <Chip
                key={choice.ms}
                label={tr(choice.text)}
                selected={settings.lockAfterMs === choice.ms}
                onPress={() => void changeSettings({ lockAfterMs: choice.ms })}
              />
            ))}
          </View>
        </View>
      ) : null}
      <EntryDialog
        visible={step !== null}
        glyph="keypad"
        title={step ? tr(STEPS[step].title) : ''}
        message={step ? tr(STEPS[step].message) : ''}
        label={tr('settings.appLock.pinCaption')}
        value={entry}
        onChange={(value) => {
          // Pasted text or a hardware keyboard can bring other characters, so 12-34 becomes 1234
          // before it is stored. Typing also clears the last error.
          setEntry(value.replace(/\D/g, ''));
          setProblem('');
        }}
        problem={problem}
        secret
        numeric
        confirmLabel={step ? tr(STEPS[step].confirm) : ''}
        onConfirm={() => void confirm()}
        onCancel={() => setStep(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  caption: {
    color: colors.mutedInk,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1.2,
    marginBottom: sizes.space.sm,
  },
});
