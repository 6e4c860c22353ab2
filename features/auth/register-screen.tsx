/*
 * Collects a name, email, password and referral code, registers the account, then signs the
 * visitor in with the same credentials. The fields live in local state; `onCreate` hands a
 * snapshot of them to the shared `useFormRequest` object, which gets both the check's result and
 * the call to make. A successful call opens the welcome window, and that window's button starts
 * the login through `onVerify`. The same request object feeds the button's busy state and the
 * problem window, so both follow one attempt.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/core/auth-store';
import '@/core/i18n/en/auth-forms';
import { useTranslation } from '@/core/i18n';
import { firstParam } from '@/core/route-params';
import { AuthField, AuthFrame, authStyles, GoldButton } from '@/features/auth/auth-form';
import {
  AuthWindow,
  AuthWindowText,
  ProblemWindow,
  useFormRequest,
} from '@/features/auth/auth-window';
import { registrationProblem } from '@/features/auth/checks';
import { registerAccount } from '@/features/auth/requests';

const appIcon = require('@/assets/images/icon.png');

// Codes are capitals; a browser ignores the keyboard's capitals setting, so the text is
// raised as typed.
const referralText = (text: string) => text.trim().toUpperCase();

export default function RegisterScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  // A repeated `ref` in the address arrives as an array, so `firstParam` reduces it to one text
  // before it is trimmed and raised: ` ab12 ` becomes `AB12`. The code is read only when the state
  // is first created; a later change of the parameter does not overwrite what is in the field.
  const params = useLocalSearchParams<{ ref?: string | string[] }>();
  // Selects just the action, so changes to other parts of the session do not render this form
  // again.
  const login = useAuthStore((s) => s.login);
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  // Stays filled after the account is created, because `onVerify` still needs it for the login.
  const [password, setPassword] = useState('');
  // A referral link (/register?ref=CODE) fills the code in.
  const [referralCode, setReferralCode] = useState(() => referralText(firstParam(params.ref)));
  const [welcomeShown, setWelcomeShown] = useState(false);
  const request = useFormRequest();

  const onCreate = () => {
    // The same object is checked and then sent, so what reaches the server is exactly what passed
    // the check, even if a field changes while the request is running.
    const form = { fullName, email, password, referralCode };
    return request.send(
      registrationProblem(form),
      async () => {
        await registerAccount(form);
        // Reached only when the request resolves; a rejected registration leaves the welcome
        // window closed.
        setWelcomeShown(true);
      },
      { title: t('auth.register.failedTitle'), fallback: t('auth.register.failedFallback') },
    );
  };

  // On success the root guard leads on; a refused sign-in is logged by the
  // session store and the form starts over, as a fresh screen would.
  const onVerify = async () => {
    // Closes before the login starts, so a refused sign-in leaves the visitor at the form instead
    // of behind a window that says the account was created.
    setWelcomeShown(false);
    try {
      // The `catch` below depends on `login` rejecting when the sign-in is refused; navigation on
      // success is not done here.
      await login(email, password);
    } catch {
      // The screen stays mounted after a refusal, so its state survives and each field has to be
      // emptied by hand.
      setFullName('');
      setEmail('');
      setPassword('');
      setReferralCode('');
    }
  };

  // The welcome window is given no `onRequestClose`, unlike the one on the reset screen: its
  // button is the one handler passed to it here, and that leads into the login.
  return (
    <AuthFrame>
      <Image source={appIcon} style={styles.icon} accessibilityLabel="Zivaro" />
      <Text style={authStyles.title} role="heading">
        {t('auth.brand')}
      </Text>
      <Text style={authStyles.subtitle}>{t('auth.register.subtitle')}</Text>

      <AuthField
        label={t('auth.register.nameLabel')}
        glyph="person"
        value={fullName}
        onChangeText={setFullName}
        placeholder={t('auth.register.namePlaceholder')}
        autoComplete="name"
      />
      <AuthField
        label={t('auth.register.emailLabel')}
        glyph="mail"
        value={email}
        onChangeText={setEmail}
        placeholder="trader@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />
      <AuthField
        label={t('auth.register.passwordLabel')}
        glyph="lock-closed"
        value={password}
        onChangeText={setPassword}
        placeholder={t('auth.register.passwordPlaceholder')}
        secure
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <AuthField
        label={t('auth.register.referralLabel')}
        glyph="people"
        value={referralCode}
        onChangeText={(text) => setReferralCode(text.toUpperCase())}
        placeholder={t('auth.register.referralPlaceholder')}
        autoCapitalize="characters"
      />

      <GoldButton
        label={t('auth.register.submit')}
        glyph="arrow-forward"
        busy={request.busy}
        onPress={onCreate}
      />

      <View style={authStyles.footer}>
        <Text style={authStyles.footerText}>{t('auth.register.haveAccount')}</Text>
        <Pressable
          onPress={() => router.push('/(auth)/login')}
          role="link"
          accessibilityLabel={t('auth.register.logIn')}
        >
          <Text style={authStyles.footerLink}>{t('auth.register.logIn')}</Text>
        </Pressable>
      </View>

      <AuthWindow
        visible={welcomeShown}
        glyph="checkmark-circle"
        tone="gold"
        title={t('auth.register.createdTitle')}
        buttonLabel={t('auth.register.verify')}
        buttonGlyph="shield-checkmark"
        onButton={onVerify}
      >
        <AuthWindowText>{t('auth.register.createdWelcome')}</AuthWindowText>
        <AuthWindowText gold>{t('auth.register.createdNext')}</AuthWindowText>
      </AuthWindow>

      <ProblemWindow request={request} buttonLabel={t('auth.register.close')} />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  icon: { width: 80, height: 80, alignSelf: 'center', marginBottom: 16, borderRadius: 18 },
});
