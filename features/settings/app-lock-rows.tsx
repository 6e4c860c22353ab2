import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { LOCK_AFTER_CHOICES, PIN_LENGTH } from '@/core/app-lock';
import { useAppLockStore } from '@/core/app-lock-store';
import { describeFailure } from '@/core/errors';
import { log } from '@/core/platform/log';
import { sizes, theme } from '@/core/theme';

import { ToggleRow } from './device-security-section';
import { EntryDialog } from './entry-dialog';
import { Chip, styles as parts } from './parts';

const t = theme.settings;

type Step = 'choose' | 'repeat' | 'off';

const STEPS: Record<Step, { title: string; message: string; confirm: string }> = {
  choose: {
    title: 'SET APP PIN',
    message: 'Choose a 6-digit PIN. It opens the app when biometrics cannot.',
    confirm: 'NEXT',
  },
  repeat: { title: 'SET APP PIN', message: 'Enter the same PIN again.', confirm: 'SAVE PIN' },
  off: {
    title: 'TURN OFF APP LOCK',
    message: 'Enter your app PIN to turn off the app lock.',
    confirm: 'TURN OFF',
  },
};

const PIN_RULE = new RegExp(`^\\d{${PIN_LENGTH}}$`);

/** The app lock's rows of the Settings "SECURITY" group, with their PIN dialog. */
export function AppLockRows() {
  const enabled = useAppLockStore((s) => s.enabled);
  const settings = useAppLockStore((s) => s.settings);
  const biometricsReady = useAppLockStore((s) => s.biometricsReady);
  const { enable, disable, changeSettings } = useAppLockStore.getState();
  const [step, setStep] = useState<Step | null>(null);
  const [entry, setEntry] = useState('');
  const [chosen, setChosen] = useState('');
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);

  const open = (next: Step) => {
    setEntry('');
    setProblem('');
    setStep(next);
  };

  const confirm = async () => {
    if (!step || busy) return;
    if (!PIN_RULE.test(entry)) {
      setProblem('The PIN has 6 digits.');
      return;
    }
    if (step === 'choose') {
      setChosen(entry);
      open('repeat');
      return;
    }
    if (step === 'repeat' && entry !== chosen) {
      setChosen('');
      open('choose');
      setProblem('The two PINs differ. Choose a PIN again.');
      return;
    }
    setBusy(true);
    try {
      if (step === 'repeat') {
        await enable(entry);
        setChosen('');
      } else if (!(await disable(entry))) {
        setEntry('');
        setProblem('Wrong PIN.');
        return;
      }
      setStep(null);
    } catch (error) {
      log('[AppLock] Change failed:', describeFailure(error));
      setProblem('Could not change the app lock. Try again.');
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <ToggleRow
        glyph="lock-closed"
        title="App lock"
        subtitle={
          Platform.OS === 'web'
            ? 'Ask for the app PIN after the tab is idle'
            : 'Ask for biometrics or the app PIN to open the app'
        }
        value={enabled}
        onChange={(on) => open(on ? 'choose' : 'off')}
        last={!enabled}
      />
      {enabled && biometricsReady && Platform.OS !== 'web' ? (
        <ToggleRow
          glyph="finger-print"
          title="Unlock with biometrics"
          subtitle="The app PIN always works as well"
          value={settings.biometrics}
          onChange={(on) => void changeSettings({ biometrics: on })}
        />
      ) : null}
      {enabled ? (
        <View>
          <Text style={styles.caption}>LOCK AFTER</Text>
          <View style={parts.chipRow} role="radiogroup" accessibilityLabel="Lock after">
            {LOCK_AFTER_CHOICES.map((choice) => (
              <Chip
                key={choice.ms}
                label={choice.label}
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
        title={step ? STEPS[step].title : ''}
        message={step ? STEPS[step].message : ''}
        label="APP PIN"
        value={entry}
        onChange={(value) => {
          setEntry(value.replace(/\D/g, ''));
          setProblem('');
        }}
        problem={problem}
        secret
        numeric
        confirmLabel={step ? STEPS[step].confirm : ''}
        onConfirm={() => void confirm()}
        onCancel={() => setStep(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  caption: {
    color: t.muted,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1.2,
    marginBottom: sizes.space.sm,
  },
});
