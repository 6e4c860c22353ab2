/*
 * Runs one live chat over a WebSocket and reports what happens as list changes and flags to a
 * listener, which holds the messages itself. The history is requested first and the socket opens
 * afterwards, so the initial list replacement cannot wipe out live messages. Incoming text is
 * parsed into frames that each map to listener calls, while an outgoing message is shown as
 * pending until its echo arrives, its time-out fires or the socket closes. Callbacks check
 * `alive`, and socket events also check that their socket is still the current one.
 */
import { apiClient } from '@/core/api-client';
import { useAuthStore } from '@/core/auth-store';
import { describeFailure } from '@/core/errors';
import { log } from '@/core/platform/log';
import { registerForPush } from '@/core/platform/push';
import { openSocket } from '@/core/platform/socket';
import type { Id } from '@/core/records';
import { settings } from '@/core/settings';

import {
  chatSocketUrl,
  historyMessages,
  isOpen,
  isOpenOrConnecting,
  markAllRead,
  markFailed,
  markResending,
  mergeHistory,
  mergeIncoming,
  messageFrame,
  newClientId,
  pendingEntry,
  PING_INTERVAL_MS,
  readFrame,
  reconnectDelay,
  SUPPORT_TYPING_HIDE_MS,
  TYPING_STOP_MS,
  typingFrame,
  type ChatMessage,
} from './chat-logic';

/**
 * A change is a function of the current list, not a finished list, so an echo and a failed mark
 * that come close together can build on each other.
 */
type ListChange = (list: ChatMessage[]) => ChatMessage[];

/** What the connection reports to the screen. */
export interface ChatListener {
  changeList(change: ListChange): void;
  setLoading(loading: boolean): void;
  setConnected(connected: boolean): void;
  setSupportTyping(typing: boolean): void;
  /** After an incoming message and after sending, so the list can scroll to its end. */
  newEntry(): void;
  /** Once per message support sends while the chat is open, for the screen reader. */
  supportMessage?(message: ChatMessage): void;
}

export type SendResult = 'sent' | 'empty' | 'not-connected';

/**
 * One start of the chat for one user: history, then the socket with its ping, back-off and
 * typing timers. After `stop` every late answer, frame and timer is ignored.
 */
export class ChatConnection {
  private alive = false;
  private socket: WebSocket | null = null;
  private address = '';
  /**
   * Closes since the last successful open; it sets the next back-off and returns to 0 once a
   * socket opens.
   */
  private attempts = 0;
  private typingSent = false;
  private lastPendingMs = 0;
  private ping: ReturnType<typeof setInterval> | null = null;
  private reconnect: ReturnType<typeof setTimeout> | null = null;
  private typingStop: ReturnType<typeof setTimeout> | null = null;
  private typingIndicator: ReturnType<typeof setTimeout> | null = null;
  private openedBefore = false;
  /**
   * Ids of support messages already announced, so a frame delivered twice is not read out twice.
   */
  private readonly heard = new Set<ChatMessage['id']>();
  /** Per client id, the time-out after which a message without its echo counts as failed. */
  private readonly echoWaits = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly userId: Id,
    private readonly listener: ChatListener,
  ) {}

  /**
   * Push registration is not awaited, so a slow one does not hold up the history or the socket.
   */
  start(): void {
    this.alive = true;
    void registerForPush();
    void this.loadThenConnect();
  }

  private async loadThenConnect(): Promise<void> {
    try {
      const response = await apiClient.get('/chat/history');
      if (this.alive) {
        const messages = historyMessages(response.data);
        this.listener.changeList(() => messages);
      }
    } catch (error) {
      log('[Chat] History fetch failed:', describeFailure(error));
    }
    // Checked again because `stop` may have run during the request. A failed request also gets
    // here, so the chat still connects without its history.
    if (!this.alive) return;
    this.address = chatSocketUrl(settings.apiBaseUrl, this.userId, settings.chatFallbackOrigins);
    this.listener.setLoading(false);
    this.connect();
  }

  private connect(): void {
    if (!this.alive || !this.address) return;
    const earlier = this.socket;
    if (earlier) {
      // Detached before closing, so the replaced socket cannot report a disconnect or plan another
      // reconnect.
      earlier.onclose = null;
      if (isOpenOrConnecting(earlier)) earlier.close();
    }
    const socket = openSocket(this.address, useAuthStore.getState().token);
    this.socket = socket;
    // Ties each handler to the socket it was made for; events from a replaced or stopped socket
    // fail this test.
    const current = () => this.alive && this.socket === socket;

    socket.onopen = () => {
      if (!current()) return;
      this.listener.setConnected(true);
      this.attempts = 0;
      // Answers sent while the socket was down reach the screen only through the history.
      if (this.openedBefore) void this.reloadHistory();
      this.openedBefore = true;
      this.stopPing();
      this.ping = setInterval(() => {
        if (isOpen(socket)) socket.send('ping');
      }, PING_INTERVAL_MS);
    };
    socket.onmessage = (event: { data: unknown }) => {
      if (current()) this.handleFrame(event.data);
    };
    socket.onclose = (event: { code?: number }) => {
      if (!current()) return;
      this.listener.setConnected(false);
      this.stopPing();
      // Echoes for these messages can no longer come over this socket, so they are marked failed
      // now instead of waiting for their time-outs.
      this.failAllPending();
      // Code 1000 is a normal closure, so no reconnect is planned.
      if (event.code === 1000) return;
      // With `attempts` at 0 the wait is 1000 ms; at 5 the doubling gives 32000, which is capped
      // at 30000.
      const wait = reconnectDelay(this.attempts);
      this.attempts += 1;
      this.clear('reconnect');
      this.reconnect = setTimeout(() => {
        this.reconnect = null;
        this.connect();
      }, wait);
    };
  }

  private async reloadHistory(): Promise<void> {
    try {
      const response = await apiClient.get('/chat/history');
      if (!this.alive) return;
      const history = historyMessages(response.data);
      // Merges rather than replaces, unlike the first load, so pending entries the server has not
      // stored stay visible.
      this.listener.changeList((list) => mergeHistory(list, history));
      // A message found in the history counts as echoed; its time-out is no longer needed.
      for (const message of history) if (message.client_id) this.echoArrived(message.client_id);
    } catch (error) {
      log('[Chat] History fetch after reconnect failed:', describeFailure(error));
    }
  }

  private waitForEcho(clientId: string): void {
    // A resend reuses the client id, so an older timer must go first or it could fail the new try
    // early.
    this.echoArrived(clientId);
    this.echoWaits.set(
      clientId,
      setTimeout(() => {
        this.echoWaits.delete(clientId);
        if (this.alive) this.listener.changeList((list) => markFailed(list, [clientId]));
      }, settings.chatEchoTimeoutMs),
    );
  }

  private echoArrived(clientId: string): void {
    const wait = this.echoWaits.get(clientId);
    if (wait) clearTimeout(wait);
    this.echoWaits.delete(clientId);
  }

  private failAllPending(): void {
    for (const wait of this.echoWaits.values()) clearTimeout(wait);
    this.echoWaits.clear();
    this.listener.changeList((list) => markFailed(list));
  }

  private handleFrame(data: unknown): void {
    const frame = readFrame(data);
    switch (frame.kind) {
      case 'message':
        if (frame.message.client_id) this.echoArrived(frame.message.client_id);
        this.listener.changeList((list) => mergeIncoming(list, frame.message));
        this.listener.newEntry();
        if (frame.message.sender_type !== 'user' && !this.heard.has(frame.message.id)) {
          this.heard.add(frame.message.id);
          this.listener.supportMessage?.(frame.message);
        }
        break;
      case 'typing':
        this.listener.setSupportTyping(frame.isTyping);
        // Each typing frame restarts the hide timer: frames at 0 and 2000 ms hide the indicator at
        // 5500 ms, even if no stop frame follows.
        this.clear('typingIndicator');
        if (frame.isTyping) {
          this.typingIndicator = setTimeout(() => {
            this.typingIndicator = null;
            this.listener.setSupportTyping(false);
          }, SUPPORT_TYPING_HIDE_MS);
        }
        break;
      case 'read_receipt':
        this.listener.changeList(markAllRead);
        break;
      default:
        break;
    }
  }

  private sendTyping(isTyping: boolean): void {
    if (isOpen(this.socket)) this.socket.send(typingFrame(isTyping));
  }

  private stopPing(): void {
    if (this.ping) clearInterval(this.ping);
    this.ping = null;
  }

  private clear(timer: 'reconnect' | 'typingStop' | 'typingIndicator'): void {
    const handle = this[timer];
    if (handle) clearTimeout(handle);
    this[timer] = null;
  }

  /** Own typing notices, on every change of the input text. */
  inputChanged(text: string): void {
    if (!this.alive) return;
    // One notice per burst of typing: five quick changes send a single true, then a single false
    // 1500 ms after the last change.
    if (!this.typingSent && text !== '') {
      this.typingSent = true;
      this.sendTyping(true);
    }
    this.clear('typingStop');
    if (text === '') {
      this.typingSent = false;
      this.sendTyping(false);
      return;
    }
    this.typingStop = setTimeout(() => {
      this.typingStop = null;
      this.typingSent = false;
      this.sendTyping(false);
    }, TYPING_STOP_MS);
  }

  /** Sends the trimmed text; the caller clears the input only on 'sent'. */
  send(input: string): SendResult {
    const content = input.trim();
    if (!content) return 'empty';
    const socket = this.socket;
    if (!this.alive || !isOpen(socket)) return 'not-connected';
    // Two sends inside one millisecond would otherwise share a list key.
    const sentAt = Math.max(Date.now(), this.lastPendingMs + 1);
    // Two sends at millisecond 1000 get 1000 and 1001, hence the ids `pending-1000` and
    // `pending-1001`.
    this.lastPendingMs = sentAt;
    const clientId = newClientId(sentAt);
    // Added before the frame goes out, so the echo has a pending entry to replace.
    this.listener.changeList((list) => [...list, pendingEntry(content, sentAt, clientId)]);
    this.listener.newEntry();
    this.clear('typingStop');
    this.typingSent = false;
    socket.send(typingFrame(false));
    socket.send(messageFrame(content, clientId));
    this.waitForEcho(clientId);
    return 'sent';
  }

  /** Sends a failed message again under its client id, so the server stores it once. */
  resend(message: ChatMessage): SendResult {
    const socket = this.socket;
    if (!message.client_id) return 'empty';
    if (!this.alive || !isOpen(socket)) return 'not-connected';
    const clientId = message.client_id;
    // Clears `failed` as well, since `markFailed` skips entries already failed and a second
    // time-out would otherwise change nothing.
    this.listener.changeList((list) => markResending(list, clientId));
    socket.send(messageFrame(message.content, clientId));
    this.waitForEcho(clientId);
    return 'sent';
  }

  stop(): void {
    // Set first, so a history answer still under way finds the chat stopped and changes nothing.
    this.alive = false;
    this.clear('reconnect');
    this.clear('typingStop');
    this.clear('typingIndicator');
    this.stopPing();
    for (const wait of this.echoWaits.values()) clearTimeout(wait);
    this.echoWaits.clear();
    const socket = this.socket;
    this.socket = null;
    this.typingSent = false;
    if (!socket) return;
    if (isOpen(socket)) socket.send(typingFrame(false));
    // Removed before closing, so a deliberate stop neither reports a disconnect nor marks messages
    // failed.
    socket.onclose = null;
    socket.close(1000, 'Unmounted');
  }
}
