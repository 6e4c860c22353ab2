/*
 * Shows the support conversation with its input row, or a spinner or sign-in notice while that is
 * not possible. The auth store supplies the user, from whom the chat id is derived; the session
 * hook takes that id and returns the messages, the input text, the flags and the actions rendered
 * here. New entries and changes in content height both lead to one shared, delayed scroll to the
 * end. All hooks run before the early returns, as React needs the same hook order on every render.
 */
import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import Ionicons from '@/components/ionicons';
import { KeyboardScreen } from '@/components/keyboard-screen';
import { TextField } from '@/components/ui/text-field';
import { useAuthStore } from '@/core/auth-store';
import { log } from '@/core/platform/log';
import { useTranslation } from '@/core/i18n';
import '@/core/i18n/en/chat';
import { colors, sizes } from '@/core/theme';
import { AuthRequiredView, ChatHeader } from '@/features/chat/chat-header';
import {
  chatUserId,
  MAX_MESSAGE_LENGTH,
  SCROLL_DELAY_MS,
  type ChatMessage,
} from '@/features/chat/chat-logic';
import { MessageBubble, SupportRow } from '@/features/chat/message-bubble';
import { TypingDots } from '@/features/chat/typing-dots';
import { useChatSession } from '@/features/chat/use-chat-session';

/**
 * Frames are parsed without checking their id, so one may lack it; the position then serves as
 * key. The test is for undefined and null only, so an id of 0 still gives the key "0".
 */
const keyOf = (item: ChatMessage, index: number) =>
  item.id === undefined || item.id === null ? `index-${index}` : String(item.id);

export default function ChatScreen() {
  const storeLoading = useAuthStore((s) => s.isLoading);
  const user = useAuthStore((s) => s.user);
  const checkSession = useAuthStore((s) => s.checkSession);
  const { t } = useTranslation();
  const userId = chatUserId(user);
  // While the store loads, a null id only means not known yet, so it counts as missing once
  // loading has ended.
  const idMissing = !storeLoading && userId === null;

  const listRef = useRef<FlatList<ChatMessage>>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollToEnd = useCallback(() => {
    // Only the last request in a quick series scrolls: calls at 0 and 50 ms give one scroll at 130
    // ms. The delay also gives a new row time to be laid out, so the end is measured with it
    // included.
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      listRef.current?.scrollToEnd({ animated: true });
    }, SCROLL_DELAY_MS);
  }, []);
  // Cancels a waiting scroll when the screen unmounts.
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  // The id is held back as null until the store has finished loading, so a session does not begin
  // with a user that may still change.
  const chat = useChatSession({
    userId: storeLoading ? null : userId,
    onNewEntry: scrollToEnd,
  });

  useEffect(() => {
    // The effect depends on the flag, not on each render, so typing or new messages do not repeat
    // the session check.
    if (!idMissing) return;
    log('User ID missing in Chat, forcing session check...');
    void checkSession();
  }, [idMissing, checkSession]);

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // On web a multi-line field only submits by blurring; Enter sends and Shift+Enter breaks the line.
    const native = event.nativeEvent as TextInputKeyPressEventData & { shiftKey?: boolean };
    // Limited to web because on other platforms `submitBehavior` is 'submit', and the return key
    // sends through `onSubmitEditing`.
    if (Platform.OS === 'web' && native.key === 'Enter' && !native.shiftKey) {
      // Stops the browser from also adding a line break to the text being sent.
      event.preventDefault();
      chat.send();
    }
  };

  // The order matters: the store's loading state comes first, then the missing id, and only then
  // the loading of the chat itself.
  if (storeLoading) return <Spinner />;
  if (idMissing) return <AuthRequiredView onRefresh={() => void checkSession()} />;
  if (chat.loading) return <Spinner />;

  // Uses the same trimming as the connection's `send`, so text of spaces alone disables the button
  // rather than producing an 'empty' result.
  const canSend = chat.input.trim() !== '';

  return (
    <KeyboardScreen style={styles.screen}>
      <ChatHeader connected={chat.connected} />
      <FlatList
        ref={listRef}
        data={chat.messages}
        keyExtractor={keyOf}
        renderItem={({ item }) => <MessageBubble message={item} onResend={chat.resend} />}
        contentContainerStyle={styles.list}
        onContentSizeChange={scrollToEnd}
        accessibilityLabel={t('chat.conversation')}
        ListFooterComponent={
          chat.supportTyping ? (
            <SupportRow label={t('chat.supportTypingRow')}>
              <TypingDots />
            </SupportRow>
          ) : null
        }
      />
      <View style={styles.inputRow}>
        <TextField
          containerStyle={styles.inputBox}
          style={styles.input}
          value={chat.input}
          onChangeText={chat.changeInput}
          placeholder={t('chat.placeholder')}
          placeholderTextColor={colors.muted}
          accessibilityLabel={t('chat.input')}
          multiline
          maxLength={MAX_MESSAGE_LENGTH}
          returnKeyType="send"
          submitBehavior={Platform.OS === 'web' ? undefined : 'submit'}
          onSubmitEditing={chat.send}
          onKeyPress={onKeyPress}
        />
        <Pressable
          onPress={chat.send}
          disabled={!canSend}
          role="button"
          accessibilityLabel={t('chat.send')}
          accessibilityState={{ disabled: !canSend }}
          style={[styles.sendButton, !canSend && styles.sendDisabled]}
        >
          <Ionicons name="send" size={18} color={colors.textStrong} />
        </Pressable>
      </View>
    </KeyboardScreen>
  );
}

/**
 * Serves both waiting states, so moving from store loading to chat loading looks the same to the
 * user.
 */
function Spinner() {
  const { t } = useTranslation();
  return (
    <View style={[styles.screen, styles.center]}>
      <ActivityIndicator size="large" color={colors.info} accessibilityLabel={t('chat.loading')} />
    </View>
  );
}

/**
 * The input grows with its text from 40 to 120 and scrolls beyond that; `flex-end` keeps the send
 * button at the bottom edge meanwhile.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  list: { padding: sizes.space.lg, paddingBottom: sizes.space.xl },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: sizes.space.sm,
    paddingHorizontal: sizes.space.md,
    paddingVertical: sizes.space.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  inputBox: { flex: 1, marginBottom: 0 },
  input: {
    minHeight: 40,
    maxHeight: 120,
    color: colors.text,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: sizes.radius.lg,
    paddingHorizontal: sizes.space.md,
    paddingTop: 10,
    paddingBottom: 10,
    fontSize: sizes.font.md + 1,
  },
  sendButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.info,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.4 },
});
