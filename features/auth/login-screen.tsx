import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { needsTwoFactorCode, useAuthStore } from '@/core/auth-store';
import { errorText } from '@/core/errors';
import { showAlert } from '@/core/platform/alert';
import { sizes, theme } from '@/core/theme';
import { AuthField, AuthFrame, authStyles, GoldButton, QuietLink } from '@/features/auth/auth-form';

const appIcon = require('@/assets/images/icon.png');

export default function LoginScreen() {
  const router = useRouter();
  const login = useAuthStore((s) => s.login);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Accounts with two-factor on: the backend's prompt once it asked for the mailed code.
  const [codePrompt, setCodePrompt] = useState<string | null>(null);
  const [code, setCode] = useState('');

  const startOver = () => {
    setEmail('');
    setPassword('');
    setCode('');
    setCodePrompt(null);
  };

  const onLogin = async () => {
    if (email === '' || password === '') {
      showAlert('Verification Failed', 'Both identity vectors are required.');
      return;
    }
    if (codePrompt !== null && code.trim() === '') {
      showAlert('Verification Failed', 'Enter the 6-digit code from your email.');
      return;
    }
    setBusy(true);
    try {
      await login(email, password, codePrompt !== null ? code.trim() : undefined);
      router.replace('/');
    } catch (error) {
      const message = errorText(error, 'Invalid credentials provided.', { emptyIsAbsent: true });
      if (needsTwoFactorCode(error)) {
        // The password was right: keep it and ask for the code; a wrong code is said so.
        if (codePrompt !== null) showAlert('Authentication Failed', message);
        setCode('');
        setCodePrompt(codePrompt ?? message);
        return;
      }
      // The form starts over after a refused sign-in, as a fresh screen would.
      startOver();
      showAlert('Authentication Failed', message);
    } finally {
      setBusy(false);
    }
  };

  return (
    <AuthFrame>
      <Image source={appIcon} style={styles.icon} accessibilityLabel="Zivaro" />
      <Text style={authStyles.title} role="heading">
        ZIVARO RAZORAD
      </Text>
      <Text style={[authStyles.subtitle, styles.subtitle]}>DAVIRAD IVAVER UDOZUDU</Text>

      <AuthField
        label="REGISTERED EMAIL"
        glyph="mail"
        value={email}
        onChangeText={setEmail}
        placeholder="trader@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        accessibilityLabel="Registered email"
      />
      <AuthField
        label="PASSWORD"
        glyph="lock-closed"
        value={password}
        onChangeText={setPassword}
        placeholder="••••••••"
        secureTextEntry
        autoCapitalize="none"
        autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
        accessibilityLabel="Password"
        onSubmitEditing={busy ? undefined : onLogin}
        editable={codePrompt === null}
      />
      {codePrompt !== null ? (
        <>
          <Text style={styles.codePrompt} role="alert">
            {codePrompt}
          </Text>
          <AuthField
            label="EMAIL CODE"
            glyph="key"
            value={code}
            onChangeText={setCode}
            placeholder="000000"
            keyboardType="number-pad"
            maxLength={6}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            accessibilityLabel="Email code"
            onSubmitEditing={busy ? undefined : onLogin}
            autoFocus
          />
        </>
      ) : null}

      <Pressable
        onPress={() => router.push('/(auth)/forgot-password')}
        style={styles.recover}
        role="link"
        accessibilityLabel="RECOVER ACCESS"
      >
        <Text style={styles.recoverText}>RECOVER ACCESS</Text>
      </Pressable>

      <GoldButton label="LOGIN" busy={busy} onPress={onLogin} glyph="arrow-forward" />
      {codePrompt !== null ? (
        <QuietLink label="Use another account" onPress={startOver} disabled={busy} />
      ) : null}

      <View style={authStyles.footer}>
        <Text style={authStyles.footerText}>REQUIRE ACCESS? </Text>
        <Pressable
          onPress={() => router.push('/(auth)/register')}
          role="link"
          accessibilityLabel="CREATE AN ACCOUNT"
        >
          <Text style={authStyles.footerLink}>CREATE AN ACCOUNT</Text>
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
    color: theme.auth.muted,
    fontSize: sizes.font.sm,
    marginTop: sizes.space.lg,
  },
  recover: { alignSelf: 'flex-end', marginTop: sizes.space.md, paddingVertical: 4 },
  recoverText: {
    color: theme.auth.gold,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1,
  },
});
