import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import { colors, sizes } from '@/core/theme';

interface Props {
  glyph: ComponentProps<typeof Ionicons>['name'];
  /** Colour of the glyph; its circle is `tint`. */
  tone: string;
  tint: string;
  title: string;
  /** Spaced capitals for a title that is a name. */
  spaced?: boolean;
  children: ReactNode;
}

/** The glyph in a faint circle, a title and a short lead text that open a page. */
export function ScreenIntro({ glyph, tone, tint, title, spaced = false, children }: Props) {
  return (
    <View style={styles.intro}>
      <View style={[styles.glyph, { backgroundColor: tint }]}>
        <Ionicons name={glyph} size={32} color={tone} />
      </View>
      <Text style={[styles.title, spaced && styles.spaced]} role="heading">
        {title}
      </Text>
      <Text style={styles.lead}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { alignItems: 'center', marginBottom: sizes.space.xl },
  glyph: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: sizes.space.md,
  },
  title: {
    color: colors.textStrong,
    fontSize: sizes.font.xxl,
    fontWeight: '800',
    marginBottom: sizes.space.sm,
  },
  spaced: { fontSize: sizes.font.xl, letterSpacing: 2 },
  lead: { color: colors.mutedInk, fontSize: sizes.font.md, lineHeight: 20, textAlign: 'center' },
});
