/*
 * Draws a centred notice from its props alone: a title, then an optional message, a technical
 * reason and up to two buttons. It keeps no state and looks up no translations, so the caller
 * passes finished texts and decides through the actions what a press does.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/button';
import { colors, sizes } from '@/core/theme';

/**
 * The notice does not hide itself after a press; it stays until the caller stops rendering it or
 * onPress leads elsewhere.
 */
export interface NoticeAction {
  label: string;
  onPress: () => void;
}

interface Props {
  title: string;
  message?: string;
  /** Technical reason, in small text under the message. */
  reason?: string;
  /**
   * Drawn above the secondary action, which takes the outline variant. Either can be given without
   * the other.
   */
  primary?: NoticeAction;
  secondary?: NoticeAction;
}

/** A calm page that fills the screen: a crashed screen, an unknown address, a bad setting. */
export function FullScreenNotice({ title, message, reason, primary, secondary }: Props) {
  // An empty message or reason is left out like a missing one, so it adds no extra gap to the
  // column.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <View style={styles.box} role="alert">
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
        {reason ? (
          <Text style={styles.reason} selectable>
            {reason}
          </Text>
        ) : null}
        {primary ? (
          <Button
            label={primary.label}
            tone={colors.shellGold}
            onPress={primary.onPress}
            style={[styles.action, styles.primary]}
            textStyle={styles.primaryText}
          />
        ) : null}
        {secondary ? (
          <Button
            label={secondary.label}
            variant="outline"
            onPress={secondary.onPress}
            style={styles.action}
            textStyle={styles.secondaryText}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * With flexGrow the content is at least as tall as the scroll view, so a short notice sits in the
 * middle and a long one scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: sizes.space.xl },
  box: { alignItems: 'center', gap: sizes.space.md, maxWidth: 480, alignSelf: 'center' },
  title: {
    color: colors.text,
    fontSize: sizes.font.xl,
    fontWeight: '700',
    textAlign: 'center',
  },
  message: { color: colors.messageNavy, fontSize: sizes.font.md, textAlign: 'center' },
  reason: { color: colors.muted, fontSize: sizes.font.sm, textAlign: 'center' },
  action: { paddingHorizontal: sizes.space.xl, minWidth: 200 },
  primary: { marginTop: sizes.space.md },
  primaryText: { fontWeight: '700', letterSpacing: 0 },
  secondaryText: { fontWeight: '600', letterSpacing: 0 },
});
