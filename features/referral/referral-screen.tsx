/*
 * Shows the user's referral earnings and invitation code, and shares an invitation link on a
 * button press. The code is derived from the user in the auth store on each render, so it changes
 * from placeholder to real code when the store does. The earnings come from the portfolio hook,
 * are formatted by the logic module and pass through the privacy mask before display. Pressing
 * share turns the same code into a link, the link into a message, and hands that to the platform
 * share helper.
 */
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/referral';
import { ScreenIntro } from '@/components/screen-intro';
import { Button } from '@/components/ui/button';
import { useAuthStore } from '@/core/auth-store';
import { useTranslation } from '@/core/i18n';
import { shareText } from '@/core/platform/share';
import { useMasked } from '@/core/privacy';
import { settings } from '@/core/settings';
import { colors, sizes } from '@/core/theme';
import { usePortfolio } from '@/core/use-portfolio';
import {
  earningsText,
  invitationCode,
  referralLink,
  shareMessage,
} from '@/features/referral/referral-logic';

/**
 * Platform.select picks by operating system: iOS gets Menlo, while Android and the rest get the
 * generic monospace name. A fixed-width face keeps the characters of the code evenly spaced.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

export default function ReferralScreen() {
  const { t: tr } = useTranslation();
  // The selector subscribes to the user alone, so a change elsewhere in the store does not redraw
  // the screen through this hook.
  const user = useAuthStore((s) => s.user);
  const { portfolio } = usePortfolio();
  // The earnings need the mask in two places, the visible figure and its accessibility label. When
  // hiddenLabel is set, it replaces the amount in the label, so a screen reader does not speak a
  // figure that is hidden on screen.
  const mask = useMasked();
  // Holds text even without a user, so neither the code field nor the share message needs an empty
  // case.
  const code = invitationCode(user);

  const share = () => {
    // void discards the promise, as the button has no use for its result.
    void shareText(shareMessage(code, referralLink(settings.webAppUrl, code)));
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ScreenIntro
        glyph="git-network"
        tone={colors.accent}
        tint={colors.accentTint}
        title={tr('referral.title')}
      >
        {tr('referral.intro')}
      </ScreenIntro>

      <View style={styles.card}>
        <Text style={styles.caption}>{tr('referral.earningsCaption')}</Text>
        <Text
          style={styles.amount}
          accessibilityLabel={`${tr('referral.earningsLabel')}, ${
            mask.hiddenLabel ?? earningsText(portfolio.balances.referral)
          }`}
        >
          {mask.amount(earningsText(portfolio.balances.referral))}
        </Text>
        <Text style={styles.muted}>{tr('referral.available')}</Text>
      </View>

      <Text style={styles.section}>{tr('referral.codeCaption')}</Text>
      <View style={styles.card}>
        <Text style={styles.code} selectable accessibilityLabel={tr('referral.codeLabel')}>
          {code}
        </Text>
        <Button
          label={tr('referral.share')}
          onPress={share}
          tone={colors.accent}
          icon={<Ionicons name="copy-outline" size={18} color={colors.textStrong} />}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </View>

      <View style={[styles.card, styles.info]}>
        <Ionicons name="star" size={22} color={colors.gold} />
        <View style={styles.infoText}>
          <Text style={styles.infoTitle}>{tr('referral.tierTitle')}</Text>
          <Text style={styles.muted}>{tr('referral.tierText')}</Text>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundInk },
  content: { padding: sizes.space.lg, paddingBottom: sizes.space.xxl * 2 },
  card: {
    backgroundColor: colors.surfaceInk,
    borderColor: colors.borderInk,
    borderWidth: 1,
    borderRadius: sizes.radius.lg,
    padding: sizes.space.lg,
    marginBottom: sizes.space.lg,
  },
  caption: { color: colors.accent, fontSize: sizes.font.xs, fontWeight: '800', letterSpacing: 1.5 },
  amount: {
    color: colors.textStrong,
    fontSize: sizes.font.figureLg,
    fontWeight: '800',
    marginVertical: sizes.space.sm,
  },
  muted: { color: colors.mutedInk, fontSize: sizes.font.sm, lineHeight: 18 },
  section: {
    color: colors.mutedInk,
    fontSize: sizes.font.xs,
    fontWeight: '800',
    letterSpacing: 1.5,
    marginBottom: sizes.space.sm,
    marginLeft: sizes.space.xs,
  },
  code: {
    color: colors.textStrong,
    fontFamily: MONO,
    fontSize: sizes.font.xxl,
    fontWeight: '700',
    letterSpacing: 3,
    textAlign: 'center',
    marginBottom: sizes.space.lg,
  },
  button: { paddingVertical: sizes.space.md + 2, paddingHorizontal: 0 },
  buttonText: { color: colors.textStrong, letterSpacing: 1 },
  info: { flexDirection: 'row', alignItems: 'flex-start', gap: sizes.space.md },
  infoText: { flex: 1 },
  infoTitle: {
    color: colors.textStrong,
    fontSize: sizes.font.md,
    fontWeight: '700',
    marginBottom: 4,
  },
});
