/*
 * Gathers PIN digits from the on-screen pad, and on web from the keyboard, and hands each full
 * entry to the app lock store. Both sources go through the same press and erase callbacks, which
 * keep a ref and a state string in step. The store answers through its status and notice, which
 * drive the spinner, the message line and whether the keys take presses. Where biometrics are
 * offered, the prompt opens by itself and can be called up again from the pad, and signing out
 * needs no PIN.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import Ionicons from '@/components/ionicons';
import { Button } from '@/components/ui/button';
import { PIN_LENGTH } from '@/core/app-lock';
import { useAppLockStore } from '@/core/app-lock-store';
import { useTranslation } from '@/core/i18n';
import { dialogProps } from '@/core/platform/a11y';
import { colors, sizes } from '@/core/theme';

const appIcon = require('@/assets/images/icon.png');
/**
 * Zero is left out because the last row places it by hand between the biometrics and erase keys.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** The lock screen: PIN keypad, biometrics where the device offers them, and a way out. */
export function LockScreen() {
  const { t } = useTranslation();
  const status = useAppLockStore((s) => s.status);
  const notice = useAppLockStore((s) => s.notice);
  const submitPin = useAppLockStore((s) => s.submitPin);
  // Setting, readiness and platform fold into one boolean, which decides both the automatic prompt
  // and the extra key. In a browser it is false whatever the settings say.
  const withBiometrics = useAppLockStore(
    (s) => s.settings.biometrics && s.biometricsReady && Platform.OS !== 'web',
  );
  const unlockWithBiometrics = useAppLockStore((s) => s.unlockWithBiometrics);
  const signOut = useAppLockStore((s) => s.signOut);
  const [entry, setEntry] = useState('');
  const checking = status === 'unlocking';

  // The entry also lives in a ref, so that keys pressed faster than a render all count.
  const typed = useRef('');
  // The ref is what the next key press builds on, the state is what the dots draw. Entry changes
  // have to go through here, or the two drift apart.
  const change = (next: string) => {
    typed.current = next;
    setEntry(next);
  };
  const press = useCallback(
    (digit: string) => {
      // The pad's keys are disabled during a check, but the keyboard listener calls this directly,
      // so the guard has to be here as well.
      if (checking) return;
      const next = (typed.current + digit).slice(0, PIN_LENGTH);
      // A short entry is just stored. The digit that completes it clears the entry before
      // submitting, so a refused PIN leaves an empty row for the next try. If the length were 4,
      // "123" plus "4" would submit "1234" and the fourth dot would never fill.
      if (next.length < PIN_LENGTH) return change(next);
      change('');
      void submitPin(next);
    },
    [checking, submitPin],
  );
  // Slicing an empty string gives an empty string, so erasing with nothing typed does no harm. The
  // empty dependency list works because change touches nothing but the ref and the state setter,
  // which stay the same between renders.
  const erase = useCallback(() => change(typed.current.slice(0, -1)), []);

  // The prompt opens by itself once per lock; a cancel leaves the keypad.
  const prompted = useRef(false);
  // The flag can turn true after the first render, so the effect depends on it. The ref keeps its
  // value across renders, so a flag that goes off and on again opens no second prompt.
  useEffect(() => {
    if (withBiometrics && !prompted.current) {
      prompted.current = true;
      void unlockWithBiometrics();
    }
  }, [withBiometrics, unlockWithBiometrics]);

  // A keyboard types the PIN too (browsers, tablets with keyboards).
  useEffect(() => {
    // Listening needs a DOM, so the second test covers a web render that has no document.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      // The pattern takes a key name of exactly one digit: "5" passes, while "F5" and "Enter" do
      // not.
      if (/^\d$/.test(event.key)) press(event.key);
      else if (event.key === 'Backspace') erase();
    };
    document.addEventListener('keydown', onKey);
    // press gets a new identity when checking flips, which runs this effect again. Without the
    // removal the old listener would stay and one key would count twice.
    return () => document.removeEventListener('keydown', onKey);
  }, [press, erase]);

  // Where biometrics are not offered, a blank box of key size fills their place in the last row,
  // which keeps 0 in the middle column under 8.
  return (
    <View style={styles.screen} {...dialogProps('dialog', t('lock.name'))}>
      <Image source={appIcon} style={styles.icon} accessibilityLabel="Zivaro" />
      <Text style={styles.title} role="heading">
        {t('lock.title')}
      </Text>
      <Text style={styles.subtitle}>{t('lock.subtitle')}</Text>

      <View
        style={styles.dots}
        accessibilityLabel={t('lock.entered', { count: entry.length, total: PIN_LENGTH })}
        role="progressbar"
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View key={i} style={[styles.dot, i < entry.length && styles.dotFilled]} />
        ))}
      </View>
      <View style={styles.noticeLine}>
        {checking ? (
          <ActivityIndicator color={colors.gold} accessibilityLabel={t('lock.checking')} />
        ) : notice ? (
          <Text style={styles.notice} role="alert">
            {notice}
          </Text>
        ) : null}
      </View>

      <View style={styles.pad}>
        {KEYS.map((digit) => (
          <Key key={digit} label={digit} onPress={() => press(digit)} disabled={checking} />
        ))}
        {withBiometrics ? (
          <Key
            label={t('lock.biometrics')}
            glyph="finger-print"
            onPress={() => void unlockWithBiometrics()}
            disabled={checking}
          />
        ) : (
          <View style={styles.key} />
        )}
        <Key label="0" onPress={() => press('0')} disabled={checking} />
        <Key
          label={t('lock.erase')}
          glyph="backspace-outline"
          onPress={erase}
          disabled={checking}
        />
      </View>

      <Button
        label={t('lock.signOut')}
        onPress={() => void signOut()}
        variant="ghost"
        tone={colors.gold}
        disabled={checking}
        style={styles.signOut}
        textStyle={styles.signOutText}
      />
    </View>
  );
}

// The pad's round keys stay bare: their face lights its border while pressed, which no part draws.
function Key({
  label,
  glyph,
  onPress,
  disabled,
}: {
  /**
   * Spoken for every key, but drawn as text just when there is no glyph.
   */
  label: string;
  glyph?: keyof typeof Ionicons.glyphMap;
  onPress: () => void;
  disabled: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.key, styles.keyFace, pressed && styles.keyPressed]}
    >
      {glyph ? (
        <Ionicons name={glyph} size={26} color={colors.textStrong} />
      ) : (
        <Text style={styles.keyText}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The pad's width is three of these plus two gaps, 216 and the gaps, so the wrapping row breaks
 * after every third key. A change to the size or the gap has to go through that sum.
 */
const KEY_SIZE = 72;

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backgroundInk,
    alignItems: 'center',
    justifyContent: 'center',
    padding: sizes.space.xl,
  },
  icon: { width: 64, height: 64, borderRadius: 14, marginBottom: sizes.space.lg },
  title: { color: colors.textStrong, fontSize: sizes.font.xl, fontWeight: '800' },
  subtitle: { color: colors.mutedInk, fontSize: sizes.font.md, marginTop: sizes.space.xs },
  dots: { flexDirection: 'row', gap: sizes.space.md, marginTop: sizes.space.xl },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: colors.borderInk,
  },
  dotFilled: { backgroundColor: colors.gold },
  noticeLine: { minHeight: 44, justifyContent: 'center', marginVertical: sizes.space.sm },
  notice: { color: colors.danger, fontSize: sizes.font.sm, textAlign: 'center' },
  pad: {
    width: KEY_SIZE * 3 + sizes.space.lg * 2,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: sizes.space.lg,
  },
  key: { width: KEY_SIZE, height: KEY_SIZE, alignItems: 'center', justifyContent: 'center' },
  keyFace: {
    borderRadius: KEY_SIZE / 2,
    backgroundColor: colors.field,
    borderWidth: 1,
    borderColor: colors.borderInk,
  },
  keyPressed: { borderColor: colors.gold },
  keyText: { color: colors.textStrong, fontSize: sizes.font.xxl, fontWeight: '600' },
  // The link stays as bright while a check runs; it only stops taking presses.
  signOut: {
    marginTop: sizes.space.xl,
    paddingVertical: sizes.space.sm,
    paddingHorizontal: sizes.space.sm,
    opacity: 1,
  },
  signOutText: { fontSize: sizes.font.sm, fontWeight: '700', letterSpacing: 0 },
});
