import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadWithRetry } from '@/components/lazy-screen';
import { colors } from '@/core/theme';

// Only a device with app lock on ever draws it, so the sign-in page loads without it. Until it
// arrives the cover hides the app, as the lock screen would.
const Body = lazy(() =>
  loadWithRetry(() => import('./lock-screen').then((module) => ({ default: module.LockScreen }))),
);

export function LockScreen() {
  return (
    <Suspense fallback={<View style={styles.cover} />}>
      <Body />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.backgroundInk },
});
