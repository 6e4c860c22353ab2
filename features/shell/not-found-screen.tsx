import { useRouter } from 'expo-router';

import { FullScreenNotice } from '@/components/full-screen-notice';
import { useAuthStore } from '@/core/auth-store';

/** An address no screen answers to: the way back depends on whether someone is signed in. */
export default function NotFoundScreen() {
  const router = useRouter();
  const signedIn = useAuthStore((s) => !!s.token);
  return (
    <FullScreenNotice
      title="Page not found"
      message="This address does not lead to a screen of the app."
      primary={
        signedIn
          ? { label: 'Go to Dashboard', onPress: () => router.replace('/') }
          : { label: 'Go to Sign In', onPress: () => router.replace('/(auth)/login') }
      }
    />
  );
}
