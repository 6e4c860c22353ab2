/*
 * Binds one ChatConnection to React state for the current user. The effect opens a connection per
 * user id and hands it the state setters, so list, loading, connection and typing changes flow
 * straight into renders. In the other direction the callbacks pass input, sends and resends to
 * whichever connection the ref holds, and show an alert when there is none or it reports not being
 * connected.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { i18n } from '@/core/i18n';
import '@/core/i18n/en/chat';
import { showAlert } from '@/core/platform/alert';
import { announce } from '@/core/platform/announce';
import type { Id } from '@/core/records';

import { ChatConnection } from './chat-connection';
import { clipToLimit, type ChatMessage } from './chat-logic';

export interface ChatSession {
  messages: ChatMessage[];
  input: string;
  loading: boolean;
  connected: boolean;
  supportTyping: boolean;
  changeInput: (text: string) => void;
  send: () => void;
  /** Sends a message marked failed again. */
  resend: (message: ChatMessage) => void;
}

export interface ChatSessionOptions {
  /** Null while there is no user id or the session store is still loading. */
  userId: Id | null;
  /** Called after an incoming message and after sending, so the list can scroll to its end. */
  onNewEntry?: () => void;
}

function notConnected(): void {
  showAlert(i18n.t('chat.notConnectedTitle'), i18n.t('chat.notConnectedMessage'));
}

export function useChatSession({ userId, onNewEntry }: ChatSessionOptions): ChatSession {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [input, setInput] = useState('');
  const [loading, setLoading] = useState(true);
  const [connected, setConnected] = useState(false);
  const [supportTyping, setSupportTyping] = useState(false);
  const [shownUserId, setShownUserId] = useState<Id | null>(userId);

  const connection = useRef<ChatConnection | null>(null);
  // Mirrors the input state so that send can read the latest text while keeping one identity for
  // the hook's lifetime.
  const inputRef = useRef('');
  const onNewEntryRef = useRef(onNewEntry);
  useEffect(() => {
    onNewEntryRef.current = onNewEntry;
  }, [onNewEntry]);

  // Another account's conversation must not stay on screen while this one loads.
  if (userId !== null && shownUserId !== userId) {
    // Setting state during render makes React render again before children see the old list. The
    // first id after null only gets recorded, since the list is still empty. Going from user 1 to
    // null and then 2 clears the list, while returning to 1 keeps it.
    setShownUserId(userId);
    if (shownUserId !== null) {
      setMessages([]);
      setLoading(true);
    }
  }

  useEffect(() => {
    if (userId === null) return;
    const chat = new ChatConnection(userId, {
      changeList: setMessages,
      setLoading,
      setConnected,
      setSupportTyping,
      // Reads the callback through the ref, so a new onNewEntry does not tear down and reopen the
      // connection.
      newEntry: () => onNewEntryRef.current?.(),
      // Live region on web, the system's announcement on phones.
      supportMessage: (message) =>
        announce(i18n.t('chat.supportSaid', { content: message.content })),
    });
    connection.current = chat;
    chat.start();
    return () => {
      chat.stop();
      // Clears the ref only if it still holds this connection, so a cleanup cannot drop a newer
      // one.
      if (connection.current === chat) connection.current = null;
      setConnected(false);
      setSupportTyping(false);
    };
  }, [userId]);

  const changeInput = useCallback((raw: string) => {
    const text = clipToLimit(raw);
    inputRef.current = text;
    setInput(text);
    connection.current?.inputChanged(text);
  }, []);

  const send = useCallback(() => {
    // With no connection the result counts as 'not-connected'. That outcome and 'empty' both
    // return early, leaving the typed text in place; the input is cleared only after the other
    // results.
    const result = connection.current?.send(inputRef.current) ?? 'not-connected';
    if (result === 'empty') return;
    if (result === 'not-connected') {
      notConnected();
      return;
    }
    inputRef.current = '';
    setInput('');
  }, []);

  const resend = useCallback((message: ChatMessage) => {
    const result = connection.current?.resend(message) ?? 'not-connected';
    if (result === 'not-connected') notConnected();
  }, []);

  return { messages, input, loading, connected, supportTyping, changeInput, send, resend };
}
