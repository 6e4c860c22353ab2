import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/core/auth-store';
import { errorText } from '@/core/errors';
import { showAlert } from '@/core/platform/alert';
import { sizes, theme } from '@/core/theme';
import { AuthField, AuthFrame, authStyles, GoldButton } from '@/features/auth/auth-form';

const appIcon = require('@/assets/images/icon.png');

export default function LoginScreen() {
  const router = useRouter();
  const login = useAuthStore((s) => s.login);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const onLogin = async () => {
    if (email === '' || password === '') {
      showAlert('Verification Failed', 'Both identity vectors are required.');
      return;
    }
    setBusy(true);
    try {
      await login(email, password);
      router.replace('/');
    } catch (error) {
      // The form starts over after a refused sign-in, as a fresh screen would.
      setEmail('');
      setPassword('');
      showAlert(
        'Authentication Failed',
        errorText(error, 'Invalid credentials provided.', { emptyIsAbsent: true }),
      );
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
      />

      <Pressable
        onPress={() => router.push('/(auth)/forgot-password')}
        style={styles.recover}
        role="link"
        accessibilityLabel="RECOVER ACCESS"
      >
        <Text style={styles.recoverText}>RECOVER ACCESS</Text>
      </Pressable>

      <GoldButton label="LOGIN" busy={busy} onPress={onLogin} glyph="arrow-forward" />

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
  recover: { alignSelf: 'flex-end', marginTop: sizes.space.md, paddingVertical: 4 },
  recoverText: {
    color: theme.auth.gold,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1,
  },
});
