import { ScrollView, StyleSheet, Text } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import Ionicons from '@/components/ionicons';
import { useTranslation } from '@/core/i18n';
import { colors, sizes } from '@/core/theme';

/**
 * What a build with unusable settings shows in place of the app: on a phone a
 * setting that throws while the app loads ends it before anything is drawn.
 */
export function ConfigurationError({ problems }: { problems: readonly string[] }) {
  const { t } = useTranslation();
  // Drawn outside the app's providers: the insets the window started with will do.
  const insets = initialWindowMetrics?.insets;
  const inset = {
    paddingTop: (insets?.top ?? 0) + sizes.space.xl,
    paddingBottom: (insets?.bottom ?? 0) + sizes.space.xl,
  };
  return (
    <ScrollView style={styles.screen} contentContainerStyle={[styles.content, inset]}>
      <Ionicons name="construct" size={48} color={colors.negative} />
      <Text style={styles.title} role="heading">
        {t('common.configError.title')}
      </Text>
      <Text style={styles.text}>{t('common.configError.text')}</Text>
      {problems.map((problem) => (
        <Text key={problem} style={styles.problem}>
          {problem}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundInk },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: sizes.space.xl,
    gap: sizes.space.md,
  },
  title: {
    color: colors.textStrong,
    fontSize: sizes.font.xl,
    fontWeight: '800',
    textAlign: 'center',
  },
  text: { color: colors.mutedInk, fontSize: sizes.font.md, textAlign: 'center' },
  problem: { color: colors.textStrong, fontSize: sizes.font.sm, textAlign: 'center' },
});
