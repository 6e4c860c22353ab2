import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';

import { showAlert } from '@/core/platform/alert';
import {
  AuthField,
  AuthFrame,
  AuthGlyphTile,
  authStyles,
  GoldButton,
  QuietLink,
} from '@/features/auth/auth-form';
import { backOr } from '@/features/auth/navigation';
import { requestRecoveryCode } from '@/features/auth/requests';

export default function ForgotPasswordScreen() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);

  const onRequest = async () => {
    if (email.trim() === '') {
      showAlert('Invalid Directive', 'Please provide a valid communication vector.');
      return;
    }
    setBusy(true);
    try {
      await requestRecoveryCode(email);
    } catch {
      // Whether the address exists must not show, so a failure looks like success.
    }
    showAlert(
      'Protocol Initiated',
      'If the identity exists in our ledger, a recovery wire has been sent.',
    );
    backOr(router, '/(auth)/login');
    setBusy(false);
  };

  return (
    <AuthFrame>
      <AuthGlyphTile glyph="key" />
      <Text style={authStyles.title} role="heading">
        ACCESS RECOVERY
      </Text>
      <Text style={authStyles.lead}>
        Input your registered identifier to receive secure recovery protocols.
      </Text>

      <AuthField
        label="REGISTERED EMAIL"
        glyph="mail"
        value={email}
        onChangeText={setEmail}
        placeholder="trader@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />

      <GoldButton label="REQUEST RECOVERY CODE" busy={busy} onPress={onRequest} />
      <QuietLink label="CANCEL" onPress={() => backOr(router, '/(auth)/login')} disabled={busy} />
    </AuthFrame>
  );
}
