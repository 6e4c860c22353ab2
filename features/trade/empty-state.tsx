/*
 * Draws the centred message that stands in for the trading view when there is nothing to trade. It
 * keeps no state and does not navigate: a press goes straight to `onBrowse`, which the trade
 * screen answers by opening the market.
 */
import { StyleSheet, Text, View } from 'react-native';

import '@/core/i18n/en/trade';
import Svg, { Circle, Polyline } from '@/components/svg';
import { Button } from '@/components/ui/button';
import { useTranslation } from '@/core/i18n';
import { colors, sizes } from '@/core/theme';

/**
 * The caller decides when this appears. The trade screen returns it only with no holdings and no
 * running trade.
 */
export function EmptyState({ onBrowse }: { onBrowse: () => void }) {
  const { t } = useTranslation();
  // The drawing is hidden from screen readers because the heading and text carry the message. View
  // box and size are both 60, so one unit is one point; the circle reaches 28 + 0.75 from its
  // centre at 30 and is not clipped.
  return (
    <View style={styles.empty}>
      <Svg width={60} height={60} viewBox="0 0 60 60" accessible={false}>
        <Circle cx={30} cy={30} r={28} stroke={colors.border} strokeWidth={1.5} fill="none" />
        <Polyline
          points="18,38 25,28 32,33 42,22"
          stroke={colors.border}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
      <Text style={styles.title} role="heading">
        {t('trade.emptyTitle')}
      </Text>
      <Text style={styles.text}>{t('trade.emptyText')}</Text>
      <Button
        label={t('trade.browse')}
        onPress={onBrowse}
        tone={colors.shellGold}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

/**
 * `flex: 1` on the container is what gives the centring the full height to work with.
 */
const styles = StyleSheet.create({
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: sizes.space.xxl,
    gap: sizes.space.md,
    backgroundColor: colors.background,
  },
  title: {
    color: colors.text,
    fontSize: sizes.font.title,
    fontWeight: '800',
    marginTop: sizes.space.sm,
  },
  text: { color: colors.muted, fontSize: sizes.font.note, textAlign: 'center', lineHeight: 20 },
  button: {
    marginTop: sizes.space.sm,
    backgroundColor: colors.shellGold,
    borderRadius: sizes.radius.md,
    paddingHorizontal: sizes.space.xl,
    paddingVertical: sizes.space.md,
  },
  buttonText: {
    color: colors.onShellGold,
    fontWeight: '800',
    fontSize: sizes.font.md,
    letterSpacing: 0,
  },
});
