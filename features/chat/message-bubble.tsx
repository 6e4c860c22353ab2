/*
 * Draws one chat message as a row holding a bubble. A message whose sender_type is 'user' sits on
 * the right with a status glyph; any other sender goes through the left-hand support row, which is
 * exported and accepts arbitrary children. The text and the time line are built once, then placed
 * in one of three layouts: support, failed with a button that resends, or the user's own message,
 * dimmed while pending.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import { localeTime } from '@/core/format';
import { useTranslation } from '@/core/i18n';
import '@/core/i18n/en/chat';
import { colors, sizes } from '@/core/theme';

import type { ChatMessage } from './chat-logic';
import { StatusIcon } from './status-icon';

function SupportAvatar() {
  return (
    <View style={styles.avatar}>
      <Ionicons name="headset" size={16} color={colors.textStrong} />
    </View>
  );
}

/** A left-hand support row: the avatar and a dark bubble. */
export function SupportRow({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <View style={[styles.row, styles.rowSupport]} accessibilityLabel={label}>
      <SupportAvatar />
      <View style={[styles.bubble, styles.supportBubble]}>{children}</View>
    </View>
  );
}

/**
 * A missing or empty timestamp becomes '', which the bubble tests so that it leaves out the time
 * text altogether.
 */
function timeOf(createdAt: string | undefined): string {
  return createdAt ? localeTime(createdAt) : '';
}

/**
 * memo compares the two props by identity, so a parent render alone does not redraw a bubble. A
 * message changed in place would keep its old look: pass a new object for each change, and a
 * stable onResend.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  onResend,
}: {
  message: ChatMessage;
  /** Sends a failed message again; the bubble is a button while it is failed. */
  onResend?: (message: ChatMessage) => void;
}) {
  const { t } = useTranslation();
  const mine = message.sender_type === 'user';
  const time = timeOf(message.created_at);
  const meta = (
    <View style={styles.meta}>
      {time ? <Text style={mine ? styles.timeMine : styles.timeSupport}>{time}</Text> : null}
      {mine ? <StatusIcon status={message.status} /> : null}
    </View>
  );
  const body = (
    <Text style={mine ? styles.textMine : styles.textSupport} selectable>
      {message.content}
    </Text>
  );
  // Support messages leave here, so the failed and pending flags matter only for the user's own
  // messages.
  if (!mine) {
    return (
      <SupportRow>
        {body}
        {meta}
      </SupportRow>
    );
  }
  // Failed is tested before pending, so a message carrying both flags shows the button. Without
  // onResend a failed message falls through to the plain bubble, with neither button nor not-sent
  // text.
  if (message.failed && onResend) {
    return (
      <View style={[styles.row, styles.rowMine]} testID="chat-failed">
        <Pressable
          onPress={() => onResend(message)}
          role="button"
          accessibilityLabel={t('chat.notSentLabel', { content: message.content })}
          style={[styles.bubble, styles.userBubble, styles.failedBubble]}
        >
          {body}
          {meta}
          <Text style={styles.failedText}>{t('chat.notSent')}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View
      style={[styles.row, styles.rowMine, message.pending ? styles.pending : null]}
      testID={message.pending ? 'chat-pending' : 'chat-mine'}
    >
      <View style={[styles.bubble, styles.userBubble]}>
        {body}
        {meta}
      </View>
    </View>
  );
});

/**
 * Each side's bubble tightens one bottom corner, right for the user and left for support; the
 * specific corner radius wins over the general borderRadius.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: sizes.space.xs },
  rowMine: { justifyContent: 'flex-end' },
  rowSupport: { justifyContent: 'flex-start', gap: sizes.space.sm },
  pending: { opacity: 0.65 },
  avatar: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.info,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubble: {
    maxWidth: '80%',
    borderRadius: sizes.radius.lg,
    paddingHorizontal: sizes.space.md,
    paddingVertical: sizes.space.sm,
  },
  userBubble: {
    backgroundColor: colors.info,
    borderBottomRightRadius: sizes.radius.sm / 2,
  },
  supportBubble: {
    backgroundColor: colors.bubble,
    borderWidth: 1,
    borderColor: colors.bubbleBorder,
    borderBottomLeftRadius: sizes.radius.sm / 2,
  },
  textMine: { color: colors.textStrong, fontSize: sizes.font.md + 1, lineHeight: 20 },
  textSupport: { color: colors.bubbleText, fontSize: sizes.font.md + 1, lineHeight: 20 },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: sizes.space.xs,
    marginTop: sizes.space.xs,
  },
  timeMine: { color: colors.onInfoSoft, fontSize: sizes.font.xs },
  failedBubble: { borderWidth: 1, borderColor: colors.failedSoft },
  failedText: {
    color: colors.failedSoft,
    fontSize: sizes.font.xs,
    fontWeight: '600',
    marginTop: sizes.space.xs,
    textAlign: 'right',
  },
  timeSupport: { color: colors.subtle, fontSize: sizes.font.xs },
});
