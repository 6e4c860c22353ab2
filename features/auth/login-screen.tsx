/*
 * Signs a user in with email and password, and with a mailed code when the backend asks for one.
 * Both steps share one form and one handler: codePrompt is null during the first step and holds
 * the backend's message during the second, which reveals the code field and locks the password. A
 * successful sign-in replaces the route, a request for a code keeps the credentials, and another
 * refusal empties the form.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { needsTwoFactorCode, useAuthStore } from '@/core/auth-store';
import { errorText } from '@/core/errors';
import { useTranslation } from '@/core/i18n';
import { showAlert } from '@/core/platform/alert';
import { colors, sizes } from '@/core/theme';
import { AuthField, AuthFrame, authStyles, GoldButton, QuietLink } from '@/features/auth/auth-form';

const appIcon = require('@/assets/images/icon.png');

export default function LoginScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  const login = useAuthStore((s) => s.login);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Accounts with two-factor on: the backend's prompt once it asked for the mailed code.
  const [codePrompt, setCodePrompt] = useState<string | null>(null);
  const [code, setCode] = useState('');

  // Clearing codePrompt is what returns the form to its first step: the code field disappears and
  // the password can be edited again. It runs after a refusal and from the link for another
  // account.
  const startOver = () => {
    setEmail('');
    setPassword('');
    setCode('');
    setCodePrompt(null);
  };

  const onLogin = async () => {
    if (email === '' || password === '') {
      showAlert(t('auth.login.missingTitle'), t('auth.login.missingMessage'));
      return;
    }
    // The code is required only once the backend has asked for it; the first attempt passes this
    // test with an empty code.
    if (codePrompt !== null && code.trim() === '') {
      showAlert(t('auth.login.missingTitle'), t('auth.login.missingCode'));
      return;
    }
    setBusy(true);
    try {
      // The first attempt passes undefined as the code. In the second step, a typed " 123456 "
      // goes out as "123456" together with the same password.
      await login(email, password, codePrompt !== null ? code.trim() : undefined);
      // Replacing instead of pushing takes the login screen out of the history, so going back does
      // not return to it.
      router.replace('/');
    } catch (error) {
      const message = errorText(error, t('auth.login.refusedFallback'), { emptyIsAbsent: true });
      if (needsTwoFactorCode(error)) {
        // The password was right: keep it and ask for the code; a wrong code is said so.
        if (codePrompt !== null) showAlert(t('auth.login.refusedTitle'), message);
        // Empties the field so that a rejected code has to be typed again rather than resent.
        setCode('');
        // On the first request codePrompt is null, so the backend's message becomes the prompt.
        // After a wrong code the first prompt stays above the field, and the new message appears
        // only in the alert.
        setCodePrompt(codePrompt ?? message);
        // Returning here skips the reset below, which would wipe the password the second step
        // needs; the finally block still runs.
        return;
      }
      // The form starts over after a refused sign-in, as a fresh screen would.
      startOver();
      showAlert(t('auth.login.refusedTitle'), message);
    } finally {
      // Runs on each way out of the try, including the early return for a code, so the button can
      // be pressed again.
      setBusy(false);
    }
  };

  // The submit key of the password and code fields bypasses the gold button, so both drop their
  // handler while busy to prevent a second request during the first.
  return (
    <AuthFrame>
      <Image source={appIcon} style={styles.icon} accessibilityLabel="Zivaro" />
      <Text style={authStyles.title} role="heading">
        {t('auth.brand')}
      </Text>
      <Text style={[authStyles.subtitle, styles.subtitle]}>{t('auth.login.tagline')}</Text>

      <AuthField
        label={t('auth.login.emailLabel')}
        glyph="mail"
        value={email}
        onChangeText={setEmail}
        placeholder="trader@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        name={t('auth.login.emailName')}
      />
      <AuthField
        label={t('auth.login.passwordLabel')}
        glyph="lock-closed"
        value={password}
        onChangeText={setPassword}
        placeholder="••••••••"
        secure
        autoCapitalize="none"
        autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
        name={t('auth.login.passwordName')}
        onSubmitEditing={busy ? undefined : onLogin}
        editable={codePrompt === null}
      />
      {codePrompt !== null ? (
        <>
          <Text style={styles.codePrompt} role="alert">
            {codePrompt}
          </Text>
          <AuthField
            label={t('auth.login.codeLabel')}
            glyph="key"
            value={code}
            onChangeText={setCode}
            placeholder="000000"
            keyboardType="number-pad"
            maxLength={6}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            name={t('auth.login.codeName')}
            onSubmitEditing={busy ? undefined : onLogin}
            autoFocus
          />
        </>
      ) : null}

      <Pressable
        onPress={() => router.push('/(auth)/forgot-password')}
        style={styles.recover}
        role="link"
        accessibilityLabel={t('auth.login.recover')}
      >
        <Text style={styles.recoverText}>{t('auth.login.recover')}</Text>
      </Pressable>

      <GoldButton
        label={t('auth.login.submit')}
        busy={busy}
        onPress={onLogin}
        glyph="arrow-forward"
      />
      {codePrompt !== null ? (
        <QuietLink label={t('auth.login.otherAccount')} onPress={startOver} disabled={busy} />
      ) : null}

      <View style={authStyles.footer}>
        <Text style={authStyles.footerText}>{t('auth.login.needAccess')}</Text>
        <Pressable
          onPress={() => router.push('/(auth)/register')}
          role="link"
          accessibilityLabel={t('auth.login.createAccount')}
        >
          <Text style={authStyles.footerLink}>{t('auth.login.createAccount')}</Text>
        </Pressable>
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  icon: {
    width: 80,
    height: 80,
    alignSelf: 'center',
    marginBottom: sizes.space.lg,
    borderRadius: 18,
  },
  subtitle: { marginBottom: sizes.space.xxl },
  codePrompt: {
    color: colors.mutedInk,
    fontSize: sizes.font.sm,
    marginTop: sizes.space.lg,
  },
  recover: { alignSelf: 'flex-end', marginTop: sizes.space.md, paddingVertical: 4 },
  recoverText: {
    color: colors.gold,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1,
  },
});
