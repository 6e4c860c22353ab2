import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/core/auth-store';
import { errorText } from '@/core/errors';
import { firstParam } from '@/core/route-params';
import { AuthField, AuthFrame, authStyles, GoldButton } from '@/features/auth/auth-form';
import { AuthWindow, AuthWindowText } from '@/features/auth/auth-window';
import { registrationProblem, type FormProblem } from '@/features/auth/checks';
import { registerAccount } from '@/features/auth/requests';

const appIcon = require('@/assets/images/icon.png');

// Codes are capitals; a browser ignores the keyboard's capitals setting, so the text is
// raised as typed.
const referralText = (text: string) => text.trim().toUpperCase();

export default function RegisterScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ ref?: string | string[] }>();
  const login = useAuthStore((s) => s.login);
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A referral link (/register?ref=CODE) fills the code in.
  const [referralCode, setReferralCode] = useState(() => referralText(firstParam(params.ref)));
  const [busy, setBusy] = useState(false);
  const [welcomeShown, setWelcomeShown] = useState(false);
  const [errorShown, setErrorShown] = useState(false);
  const [problem, setProblem] = useState<FormProblem>({ title: '', message: '' });

  const showProblem = (next: FormProblem) => {
    setProblem(next);
    setErrorShown(true);
  };

  const onCreate = async () => {
    const form = { fullName, email, password, referralCode };
    const found = registrationProblem(form);
    if (found) {
      showProblem(found);
      return;
    }
    setBusy(true);
    try {
      await registerAccount(form);
      setWelcomeShown(true);
    } catch (error) {
      showProblem({
        title: 'Registration Failed',
        message: errorText(error, 'We could not create your account. Please try again.', {
          emptyIsAbsent: true,
        }),
      });
    } finally {
      setBusy(false);
    }
  };

  // On success the root guard leads on; a refused sign-in is logged by the
  // session store and the form starts over, as a fresh screen would.
  const onVerify = async () => {
    setWelcomeShown(false);
    try {
      await login(email, password);
    } catch {
      setFullName('');
      setEmail('');
      setPassword('');
      setReferralCode('');
    }
  };

  return (
    <AuthFrame>
      <Image source={appIcon} style={styles.icon} accessibilityLabel="Zivaro" />
      <Text style={authStyles.title} role="heading">
        ZIVARO RAZORAD
      </Text>
      <Text style={authStyles.subtitle}>CREATE YOUR ACCOUNT</Text>

      <AuthField
        label="FULL NAME"
        glyph="person"
        value={fullName}
        onChangeText={setFullName}
        placeholder="e.g. John Doe"
        autoComplete="name"
      />
      <AuthField
        label="EMAIL ADDRESS"
        glyph="mail"
        value={email}
        onChangeText={setEmail}
        placeholder="trader@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />
      <AuthField
        label="PASSWORD"
        glyph="lock-closed"
        value={password}
        onChangeText={setPassword}
        placeholder="Minimum 8 characters"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <AuthField
        label="REFERRAL CODE (OPTIONAL)"
        glyph="people"
        value={referralCode}
        onChangeText={(text) => setReferralCode(text.toUpperCase())}
        placeholder="e.g. ZIZ-A1B2C3"
        autoCapitalize="characters"
      />

      <GoldButton label="CREATE ACCOUNT" glyph="arrow-forward" busy={busy} onPress={onCreate} />

      <View style={authStyles.footer}>
        <Text style={authStyles.footerText}>ALREADY HAVE AN ACCOUNT? </Text>
        <Pressable
          onPress={() => router.push('/(auth)/login')}
          role="link"
          accessibilityLabel="LOG IN"
        >
          <Text style={authStyles.footerLink}>LOG IN</Text>
        </Pressable>
      </View>

      <AuthWindow
        visible={welcomeShown}
        glyph="checkmark-circle"
        tone="gold"
        title="Account Created!"
        buttonLabel="VERIFY MY IDENTITY"
        buttonGlyph="shield-checkmark"
        onButton={onVerify}
      >
        <AuthWindowText>
          Welcome to Zivaro Didodor. Your account has been successfully set up, and we just sent a
          welcome email to your inbox.
        </AuthWindowText>
        <AuthWindowText gold>
          To keep your money safe and start using your account, we need to verify your identity
          next.
        </AuthWindowText>
      </AuthWindow>

      <AuthWindow
        visible={errorShown}
        glyph="warning"
        tone="danger"
        title={problem.title}
        buttonLabel="CLOSE"
        onButton={() => setErrorShown(false)}
        onRequestClose={() => setErrorShown(false)}
      >
        <AuthWindowText>{problem.message}</AuthWindowText>
      </AuthWindow>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  icon: { width: 80, height: 80, alignSelf: 'center', marginBottom: 16, borderRadius: 18 },
});
