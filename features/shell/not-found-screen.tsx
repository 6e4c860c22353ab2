import { useRouter } from 'expo-router';

import { FullScreenNotice } from '@/components/full-screen-notice';
import { useAuthStore } from '@/core/auth-store';
import { useTranslation } from '@/core/i18n';

/** An address no screen answers to: the way back depends on whether someone is signed in. */
export default function NotFoundScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  const signedIn = useAuthStore((s) => !!s.token);
  return (
    <FullScreenNotice
      title={t('common.notFound.title')}
      message={t('common.notFound.message')}
      primary={
        signedIn
          ? { label: t('common.notFound.home'), onPress: () => router.replace('/') }
          : { label: t('common.notFound.signIn'), onPress: () => router.replace('/(auth)/login') }
      }
    />
  );
}
