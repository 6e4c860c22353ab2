import type { QueryKey } from '@tanstack/react-query';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { clockTime } from '@/core/format';
import { useFreshness } from '@/core/freshness';
import '@/core/i18n/en/parts';
import { useTranslation } from '@/core/i18n';
import { colors, sizes } from '@/core/theme';

interface FreshnessLineProps {
  keys?: readonly QueryKey[];
  /** Figures that a poll keeps fresh: they also turn stale when two polls go by without news. */
  polled?: readonly QueryKey[];
  /** The line while the figures are fresh; "Updated {time}" unless given. */
  freshText?: (time: string) => string;
  style?: StyleProp<TextStyle>;
}

/**
 * One quiet line under shown figures: when they were loaded, or, when the last load failed
 * or they are old, that these are the figures of that time, with a retry.
 */
export function FreshnessLine({ keys = [], polled, freshText, style }: FreshnessLineProps) {
  const { t } = useTranslation();
  const { updatedAt, stale, retry } = useFreshness(keys, polled);
  if (updatedAt === 0) return null;
  const time = clockTime(updatedAt);
  if (!stale) {
    return (
      <Text style={[styles.line, style]}>
        {freshText ? freshText(time) : t('parts.updated', { time })}
      </Text>
    );
  }
  return (
    <Text style={[styles.line, style, styles.warning]}>
      {t('parts.staleSince', { time })}
      {'  '}
      <Text
        onPress={retry}
        role="button"
        accessibilityLabel={t('parts.retry')}
        style={styles.retry}
      >
        {t('parts.retry')}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.muted, fontSize: sizes.font.sm },
  warning: { color: colors.warning },
  retry: { color: colors.warning, fontWeight: '700', textDecorationLine: 'underline' },
});
