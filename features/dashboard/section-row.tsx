/*
 * Draws a section heading with a gold bar in front and, when a handler is given, a "see all" link
 * at the end.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import '@/core/i18n/en/dashboard';
import { useTranslation } from '@/core/i18n';
import { colors, sizes } from '@/core/theme';

export interface SectionRowProps {
  title: string;
  /**
   * Leaving this out removes the link altogether; it is not drawn disabled.
   */
  onSeeAll?: () => void;
}

/**
 * The visible link text is the same for each section, so the spoken label includes `title` to tell
 * the links apart. The title takes the free width, which pushes the link to the row's far end.
 */
export function SectionRow({ title, onSeeAll }: SectionRowProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <View style={styles.bar} />
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {onSeeAll ? (
        <Pressable
          onPress={onSeeAll}
          role="button"
          accessibilityLabel={t('dashboard.seeAllOf', { title })}
          hitSlop={8}
          style={styles.seeAll}
        >
          <Text style={styles.seeAllText}>{t('dashboard.seeAll')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: sizes.space.md,
    marginTop: sizes.space.sm,
  },
  bar: {
    width: 3,
    height: 16,
    borderRadius: sizes.radius.micro,
    backgroundColor: colors.shellGold,
    marginRight: sizes.space.sm,
  },
  title: { flex: 1, color: colors.text, fontSize: sizes.font.lg, fontWeight: '700' },
  seeAll: { paddingVertical: sizes.space.micro },
  seeAllText: { color: colors.shellGold, fontSize: sizes.font.note, fontWeight: '600' },
});
