/*
 * Draws the top bar of the chat and the full-screen notice used when no user id is available. Both
 * components take everything they show through props and translations and keep no state, so the
 * parent decides which one appears and what a refresh does. The notice reuses the bar without a
 * connection value, which leaves the title and the back button but no status line.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import { Button } from '@/components/ui/button';
import { useTranslation } from '@/core/i18n';
import '@/core/i18n/en/chat';
import { colors, sizes } from '@/core/theme';

/**
 * Goes back when there is history to return to. If the chat was opened directly, for example from
 * a link, there is none, so it navigates to the app's start route instead and the button still
 * leads somewhere.
 */
function BackButton() {
  const router = useRouter();
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={() => (router.canGoBack() ? router.back() : router.navigate('/(app)'))}
      role="button"
      accessibilityLabel={t('chat.back')}
      hitSlop={8}
      style={styles.back}
    >
      <Ionicons name="arrow-back" size={22} color={colors.text} />
    </Pressable>
  );
}

/** "Live Support" with the connection line under it; no line when `connected` is undefined. */
export function ChatHeader({ connected }: { connected?: boolean }) {
  // The dot and the text take their colour from the same flag, and the wording changes with it, so
  // the state does not depend on colour alone. The polite live region lets Android's screen reader
  // announce a change without interrupting speech.
  const { t } = useTranslation();
  return (
    <View style={styles.header}>
      <BackButton />
      <View>
        <Text style={styles.title} role="heading">
          {t('chat.title')}
        </Text>
        {connected === undefined ? null : (
          <View style={styles.statusLine}>
            <View
              style={[
                styles.dot,
                { backgroundColor: connected ? colors.positive : colors.negative },
              ]}
            />
            <Text
              style={[styles.status, { color: connected ? colors.positive : colors.negative }]}
              accessibilityLiveRegion="polite"
            >
              {connected ? t('chat.connected') : t('chat.reconnecting')}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/** Shown when the store has finished loading but holds no user id. */
export function AuthRequiredView({ onRefresh }: { onRefresh: () => void }) {
  // `onRefresh` is only passed on to the button; this view shows no progress or error of its own.
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <ChatHeader />
      <View style={styles.authBody}>
        <Ionicons name="alert-circle-outline" size={56} color={colors.negative} />
        <Text style={styles.authTitle} role="heading">
          {t('chat.authTitle')}
        </Text>
        <Text style={styles.authText}>{t('chat.authText')}</Text>
        <Button
          label={t('chat.authRefresh')}
          tone={colors.info}
          onPress={onRefresh}
          style={styles.authButton}
          textStyle={styles.authButtonText}
        />
      </View>
    </View>
  );
}

/**
 * The dot is a circle because its radius of 4 is half its size of 8. `authBody` needs `flex: 1` to
 * fill the space below the bar, otherwise its content would not be centred vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.md,
    paddingHorizontal: sizes.space.lg,
    paddingVertical: sizes.space.md,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  back: { padding: sizes.space.xs },
  title: { color: colors.text, fontSize: sizes.font.lg + 1, fontWeight: '700' },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  status: { fontSize: sizes.font.sm },
  authBody: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: sizes.space.xxl,
    gap: sizes.space.md,
  },
  authTitle: { color: colors.text, fontSize: sizes.font.xl, fontWeight: '700' },
  authText: {
    color: colors.muted,
    fontSize: sizes.font.md,
    textAlign: 'center',
    lineHeight: 20,
  },
  authButton: { marginTop: sizes.space.md, paddingHorizontal: sizes.space.xl },
  authButtonText: { color: colors.textStrong, fontWeight: '700', letterSpacing: 0 },
});
