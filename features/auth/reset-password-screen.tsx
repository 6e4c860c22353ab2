import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { errorText } from '@/core/errors';
import { sizes, theme } from '@/core/theme';
import {
  AuthField,
  AuthFrame,
  AuthGlyphTile,
  authStyles,
  GoldButton,
  QuietLink,
} from '@/features/auth/auth-form';
import { AuthWindow, AuthWindowText } from '@/features/auth/auth-window';
import { resetProblem, RESET_CODE_LENGTH, type FormProblem } from '@/features/auth/checks';
import { backOr } from '@/features/auth/navigation';
import { resetPassword } from '@/features/auth/requests';

export default function ResetPasswordScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  const email = Array.isArray(params.email) ? params.email[0] : params.email;
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  const [errorShown, setErrorShown] = useState(false);
  const [problem, setProblem] = useState<FormProblem>({ title: '', message: '' });

  const showProblem = (next: FormProblem) => {
    setProblem(next);
    setErrorShown(true);
  };

  const onApply = async () => {
    const found = resetProblem(code, newPassword);
    if (found) {
      showProblem(found);
      return;
    }
    setBusy(true);
    try {
      await resetPassword(email, code, newPassword);
      setSuccessShown(true);
    } catch (error) {
      showProblem({
        title: 'AUTHENTICATION FAILED',
        message: errorText(error, 'The code provided is invalid or has expired.', {
          emptyIsAbsent: true,
        }),
      });
    } finally {
      setBusy(false);
    }
  };

  const onReturn = () => {
    setSuccessShown(false);
    router.replace('/(auth)/login');
  };

  return (
    <AuthFrame>
      <AuthGlyphTile glyph="shield-checkmark" />
      <Text style={authStyles.title} role="heading">
        VERIFY PROTOCOL
      </Text>
      <Text style={authStyles.lead}>
        Enter the 6-digit authorization code dispatched to your ledger.
      </Text>

      <AuthField
        label="AUTHORIZATION CODE"
        glyph="keypad"
        glyphColor={theme.auth.gold}
        value={code}
        onChangeText={setCode}
        placeholder="000000"
        keyboardType="number-pad"
        maxLength={RESET_CODE_LENGTH}
        autoComplete="one-time-code"
        inputStyle={styles.code}
      />
      <AuthField
        label="NEW PASSPHRASE"
        glyph="lock-closed"
        value={newPassword}
        onChangeText={setNewPassword}
        placeholder="Minimum 8 characters"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
      />

      <GoldButton label="APPLY NEW PASSPHRASE" busy={busy} onPress={onApply} />
      <QuietLink
        label="CANCEL OPERATION"
        onPress={() => backOr(router, '/(auth)/login')}
        disabled={busy}
      />

      <AuthWindow
        visible={successShown}
        glyph="checkmark-done"
        tone="goldOutline"
        title="VAULT SECURED"
        buttonLabel="RETURN TO LOGIN"
        onButton={onReturn}
        onRequestClose={onReturn}
      >
        <AuthWindowText>
          Your new secure passphrase has been successfully written to the ledger.
        </AuthWindowText>
      </AuthWindow>

      <AuthWindow
        visible={errorShown}
        glyph="warning"
        tone="danger"
        title={problem.title}
        buttonLabel="ACKNOWLEDGE"
        onButton={() => setErrorShown(false)}
        onRequestClose={() => setErrorShown(false)}
      >
        <AuthWindowText>{problem.message}</AuthWindowText>
      </AuthWindow>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  code: {
    textAlign: 'center',
    fontSize: sizes.font.xl,
    letterSpacing: 8,
    fontWeight: '700',
  },
});
