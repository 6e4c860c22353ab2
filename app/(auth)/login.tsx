import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAuthStore } from '@/core/auth-store';
import { errorText } from '@/core/errors';
import { showAlert } from '@/core/platform/alert';
import { sizes, theme } from '@/core/theme';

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
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={appIcon} style={styles.icon} accessibilityLabel="Zivaro" />
        <Text style={styles.title} role="heading">
          ZIVARO RAZORAD
        </Text>
        <Text style={styles.subtitle}>DAVIRAD IVAVER UDOZUDU</Text>

        <Text style={styles.label}>REGISTERED EMAIL</Text>
        <View style={styles.field}>
          <Ionicons name="mail" size={18} color={theme.auth.muted} />
          <TextInput
            style={styles.input}
            value={email}
            onChangeText={setEmail}
            placeholder="trader@example.com"
            placeholderTextColor={theme.auth.placeholder}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            accessibilityLabel="Registered email"
          />
        </View>

        <Text style={styles.label}>PASSWORD</Text>
        <View style={styles.field}>
          <Ionicons name="lock-closed" size={18} color={theme.auth.muted} />
          <TextInput
            style={styles.input}
            value={password}
            onChangeText={setPassword}
            placeholder="••••••••"
            placeholderTextColor={theme.auth.placeholder}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="password"
            accessibilityLabel="Password"
            onSubmitEditing={busy ? undefined : onLogin}
          />
        </View>

        <Pressable
          onPress={() => router.push('/(auth)/forgot-password')}
          style={styles.recover}
          role="link"
          accessibilityLabel="RECOVER ACCESS"
        >
          <Text style={styles.recoverText}>RECOVER ACCESS</Text>
        </Pressable>

        <Pressable
          onPress={onLogin}
          disabled={busy}
          style={[styles.button, busy && styles.buttonBusy]}
          role="button"
          accessibilityLabel="LOGIN"
          accessibilityState={{ disabled: busy, busy }}
        >
          {busy ? (
            <ActivityIndicator color={theme.auth.goldText} />
          ) : (
            <>
              <Text style={styles.buttonText}>LOGIN</Text>
              <Ionicons name="arrow-forward" size={18} color={theme.auth.goldText} />
            </>
          )}
        </Pressable>

        <View style={styles.footer}>
          <Text style={styles.footerText}>REQUIRE ACCESS? </Text>
          <Pressable
            onPress={() => router.push('/(auth)/register')}
            role="link"
            accessibilityLabel="CREATE AN ACCOUNT"
          >
            <Text style={styles.footerLink}>CREATE AN ACCOUNT</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.auth.background },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: sizes.space.xl,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  icon: {
    width: 80,
    height: 80,
    alignSelf: 'center',
    marginBottom: sizes.space.lg,
    borderRadius: 18,
  },
  title: {
    color: theme.auth.text,
    fontSize: sizes.font.xxl,
    fontWeight: '800',
    textAlign: 'center',
    letterSpacing: 2,
  },
  subtitle: {
    color: theme.auth.gold,
    fontSize: sizes.font.sm,
    fontWeight: '700',
    textAlign: 'center',
    letterSpacing: 3,
    marginTop: 6,
    marginBottom: sizes.space.xxl,
  },
  label: {
    color: theme.auth.muted,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1.5,
    marginBottom: 8,
    marginTop: sizes.space.lg,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: theme.auth.field,
    borderColor: theme.auth.fieldBorder,
    borderWidth: 1,
    borderRadius: sizes.radius.md,
    paddingHorizontal: 14,
  },
  input: { flex: 1, color: theme.auth.text, fontSize: sizes.font.md, paddingVertical: 14 },
  recover: { alignSelf: 'flex-end', marginTop: sizes.space.md, paddingVertical: 4 },
  recoverText: {
    color: theme.auth.gold,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1,
  },
  button: {
    marginTop: sizes.space.xl,
    backgroundColor: theme.auth.gold,
    borderRadius: sizes.radius.md,
    paddingVertical: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: {
    color: theme.auth.goldText,
    fontSize: sizes.font.md,
    fontWeight: '800',
    letterSpacing: 2,
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: sizes.space.xl,
    flexWrap: 'wrap',
  },
  footerText: { color: theme.auth.muted, fontSize: sizes.font.xs, letterSpacing: 1 },
  footerLink: {
    color: theme.auth.gold,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1,
  },
});
