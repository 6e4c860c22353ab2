/*
 * Shows three dots that rise and fall while support is typing. Each dot owns its animation, and
 * the row around them carries the role and the label. Under reduced motion no loop is started.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '@/core/platform/motion';
import { useTranslation } from '@/core/i18n';
import '@/core/i18n/en/chat';
import { colors, sizes } from '@/core/theme';

const DOTS = [0, 1, 2];
/**
 * One cycle lasts index × 150 + 300 + 300 + 600 ms: 1200 for the first dot, 1350 for the second
 * and 1500 for the third.
 */
const STAGGER_MS = 150;
const RISE_MS = 300;
const REST_MS = 600;
const RISE = -6;

function Dot({ index, still }: { index: number; still: boolean }) {
  // The lazy initialiser creates the Animated.Value once, so re-renders keep moving the same
  // value.
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Turning reduced motion on can stop a loop halfway up, so the dot is put back on its
    // baseline.
    if (still) {
      offset.setValue(0);
      return;
    }
    const useNativeDriver = Platform.OS !== 'web';
    // Each dot waits its own stagger inside every cycle, so the dots drift apart over time.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(index * STAGGER_MS),
        Animated.timing(offset, {
          toValue: RISE,
          duration: RISE_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver,
        }),
        Animated.timing(offset, {
          toValue: 0,
          duration: RISE_MS,
          easing: Easing.in(Easing.quad),
          useNativeDriver,
        }),
        Animated.delay(REST_MS),
      ]),
    );
    // The loop has no iteration count and runs until stopped, so the cleanup must end it on
    // unmount or before a restart.
    loop.start();
    return () => loop.stop();
  }, [index, offset, still]);

  return <Animated.View style={[styles.dot, { transform: [{ translateY: offset }] }]} />;
}

/** Three bouncing dots while the support side types. */
export function TypingDots() {
  // With reduced motion the dots stand still; the label still says who types.
  const still = useReducedMotion();
  const { t } = useTranslation();
  return (
    <View style={styles.row} role="progressbar" accessibilityLabel={t('chat.supportTyping')}>
      {DOTS.map((k) => (
        <Dot key={k} index={k} still={still} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.compact,
    height: 16,
    paddingTop: sizes.space.xs,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: sizes.radius.pill,
    backgroundColor: colors.neutralNavy,
  },
});
