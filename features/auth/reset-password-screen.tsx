/*
 * Sets a new password from a recovery code and leads back to the login screen. The address comes
 * from the route and not from a field, so it travels from the `email` parameter straight into the
 * request. `onApply` passes the check's result and the call to one `useFormRequest` object, which
 * also drives the busy states and the problem window. Success opens the done window, and leaving
 * that window goes through `onReturn`.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import '@/core/i18n/en/auth-forms';
import { useTranslation } from '@/core/i18n';
import { colors, sizes } from '@/core/theme';
import {
  AuthField,
  AuthFrame,
  AuthGlyphTile,
  authStyles,
  GoldButton,
  QuietLink,
} from '@/features/auth/auth-form';
import {
  AuthWindow,
  AuthWindowText,
  ProblemWindow,
  useFormRequest,
} from '@/features/auth/auth-window';
import { resetProblem, RESET_CODE_LENGTH } from '@/features/auth/checks';
import { backOr } from '@/features/auth/navigation';
import { resetPassword } from '@/features/auth/requests';

export default function ResetPasswordScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  // A repeated parameter yields its first value. A missing one stays `undefined`, which makes
  // `resetPassword` leave the key out of the body; an empty string would still be sent.
  const email = Array.isArray(params.email) ? params.email[0] : params.email;
  // Kept as text, not as a number, so leading zeros survive: `001234` must not become `1234`.
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [successShown, setSuccessShown] = useState(false);
  const request = useFormRequest();

  const onApply = () =>
    request.send(
      resetProblem(code, newPassword),
      async () => {
        await resetPassword(email, code, newPassword);
        // Must follow the awaited call, so a rejected reset never shows the done window.
        setSuccessShown(true);
      },
      { title: t('auth.reset.failedTitle'), fallback: t('auth.reset.failedFallback') },
    );

  // Serves both the window's button and its close request, so dismissing the window cannot strand
  // the visitor on a form whose work is done.
  const onReturn = () => {
    setSuccessShown(false);
    // Replaces this screen instead of pushing on top of it, so going back from login does not
    // return to the finished reset form.
    router.replace('/(auth)/login');
  };

  // Cancel is disabled while the request runs, so the visitor cannot use it to leave before
  // knowing whether the password changed. The code field stops at `RESET_CODE_LENGTH` characters.
  return (
    <AuthFrame>
      <AuthGlyphTile glyph="shield-checkmark" />
      <Text style={authStyles.title} role="heading">
        {t('auth.reset.title')}
      </Text>
      <Text style={authStyles.lead}>{t('auth.reset.lead')}</Text>

      <AuthField
        label={t('auth.reset.codeLabel')}
        glyph="keypad"
        glyphColor={colors.gold}
        value={code}
        onChangeText={setCode}
        placeholder="000000"
        keyboardType="number-pad"
        maxLength={RESET_CODE_LENGTH}
        autoComplete="one-time-code"
        style={styles.code}
      />
      <AuthField
        label={t('auth.reset.passwordLabel')}
        glyph="lock-closed"
        value={newPassword}
        onChangeText={setNewPassword}
        placeholder={t('auth.reset.passwordPlaceholder')}
        secure
        autoCapitalize="none"
        autoComplete="new-password"
      />

      <GoldButton label={t('auth.reset.submit')} busy={request.busy} onPress={onApply} />
      <QuietLink
        label={t('auth.reset.cancel')}
        onPress={() => backOr(router, '/(auth)/login')}
        disabled={request.busy}
      />

      <AuthWindow
        visible={successShown}
        glyph="checkmark-done"
        tone="goldOutline"
        title={t('auth.reset.doneTitle')}
        buttonLabel={t('auth.reset.back')}
        onButton={onReturn}
        onRequestClose={onReturn}
      >
        <AuthWindowText>{t('auth.reset.doneMessage')}</AuthWindowText>
      </AuthWindow>

      <ProblemWindow request={request} buttonLabel={t('auth.reset.acknowledge')} />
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
