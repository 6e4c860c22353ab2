/*
 * Lets a signed-out user request a recovery code by email. The typed address is kept in local
 * state, and the gold button checks it, passes it to requestRecoveryCode, shows one notice
 * whatever the outcome and then leaves the screen through backOr with the login route. The busy
 * flag holds both the submit button and the cancel link while the request runs.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';

import '@/core/i18n/en/auth-forms';
import { useTranslation } from '@/core/i18n';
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
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);

  const onRequest = async () => {
    // An input of spaces alone counts as empty and stops here, before busy is set, so the form
    // stays usable.
    if (email.trim() === '') {
      showAlert(t('auth.recover.invalidTitle'), t('auth.recover.invalidMessage'));
      return;
    }
    setBusy(true);
    try {
      await requestRecoveryCode(email);
    } catch {
      // Whether the address exists must not show, so a failure looks like success.
    }
    // Reached after success and failure alike because the catch swallows the error; moved into the
    // try, this notice would appear only for requests that succeeded.
    showAlert(t('auth.recover.sentTitle'), t('auth.recover.sentMessage'));
    backOr(router, '/(auth)/login');
    setBusy(false);
  };

  return (
    <AuthFrame>
      <AuthGlyphTile glyph="key" />
      <Text style={authStyles.title} role="heading">
        {t('auth.recover.title')}
      </Text>
      <Text style={authStyles.lead}>{t('auth.recover.lead')}</Text>

      <AuthField
        label={t('auth.recover.emailLabel')}
        glyph="mail"
        value={email}
        onChangeText={setEmail}
        placeholder="trader@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />

      <GoldButton label={t('auth.recover.submit')} busy={busy} onPress={onRequest} />
      <QuietLink
        label={t('auth.recover.cancel')}
        onPress={() => backOr(router, '/(auth)/login')}
        disabled={busy}
      />
    </AuthFrame>
  );
}
