/*
 * Draws the top of a funds step from its props alone: icon, heading, progress bars and a caption.
 * It holds no state, so the bars move only when the caller passes another `step`.
 */
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/funds';
import type { GlyphName } from '@/components/result-dialog';
import { useTranslation } from '@/core/i18n';
import { colors, sizes } from '@/core/theme';

/**
 * `title` and `stageLine` are shown exactly as given, without passing through `t`. `step` counts
 * from 1, and the range announced to assistive technology ends at 3.
 */
interface Props {
  glyph: GlyphName;
  title: string;
  step: number;
  stageLine: string;
}

/** The title block of a three-step funds screen with its progress bars. */
export function StepHeader({ glyph, title, step, stageLine }: Props) {
  const { t } = useTranslation();
  // A bar turns gold when its number is at most `step`: with step 2, bars 1 and 2 are gold and bar
  // 3 keeps the base colour.
  return (
    <View style={styles.header}>
      <Ionicons name={glyph} size={40} color={colors.gold} />
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <View
        style={styles.bars}
        role="progressbar"
        accessibilityLabel={t('funds.progress', { step })}
        accessibilityValue={{ min: 1, max: 3, now: step }}
      >
        {[1, 2, 3].map((n) => (
          <View key={n} style={[styles.bar, n <= step && styles.barActive]} />
        ))}
      </View>
      <Text style={styles.stage}>{stageLine}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: sizes.space.xl },
  title: {
    color: colors.textStrong,
    fontSize: sizes.font.xxl,
    fontWeight: '800',
    marginTop: sizes.space.sm,
  },
  bars: { flexDirection: 'row', gap: sizes.space.sm, marginTop: sizes.space.lg },
  bar: { width: 48, height: 4, borderRadius: 2, backgroundColor: colors.borderInkRaised },
  barActive: { backgroundColor: colors.gold },
  stage: {
    color: colors.mutedInk,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1.5,
    marginTop: sizes.space.sm,
  },
});
