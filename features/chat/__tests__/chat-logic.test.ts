/*
 * Pins down the chat's pure helpers without rendering, sockets or timers. The merging tests follow
 * a sent message from its pending entry to the server's echo and the read receipt, with two small
 * builders supplying both kinds of entry. The remaining tests feed raw input to the functions that
 * read history bodies and socket frames, build the socket address, find the user's id, space out
 * reconnects and clip long text. Most are tables, so a new case is usually one more row.
 */
import {
  chatSocketUrl,
  chatUserId,
  clipToLimit,
  historyMessages,
  markAllRead,
  MAX_MESSAGE_LENGTH,
  mergeIncoming,
  readFrame,
  reconnectDelay,
  type ChatMessage,
} from '../chat-logic';

/**
 * An own message as it is listed before the server confirms it: a text id, where stored messages
 * here have numeric ones, and the `pending` mark.
 */
const pending = (id: string, content: string): ChatMessage => ({
  id,
  sender_type: 'user',
  content,
  created_at: '2026-01-01T10:00:00.000Z',
  status: 'sending',
  pending: true,
});

/**
 * A message as the server delivers it. The default sender `user` makes it an echo of an own
 * message; pass another sender for a reply.
 */
const incoming = (id: number, content: string, sender_type = 'user'): ChatMessage => ({
  id,
  sender_type,
  content,
  created_at: '2026-01-01T10:00:01.000Z',
  status: 'delivered',
  is_preset: false,
});

describe('merging incoming messages', () => {
  it('pairs two echoes of the same text with the two pending entries in order', () => {
    let list = [pending('pending-1', 'hi'), pending('pending-2', 'hi')];
    list = mergeIncoming(list, incoming(10, 'hi'));
    // The echo takes the place of the first matching entry instead of being added at the end, and
    // it uses up just one, so the second `hi` still waits for its own echo.
    expect(list.map((m) => m.id)).toEqual([10, 'pending-2']);
    list = mergeIncoming(list, incoming(11, 'hi'));
    expect(list.map((m) => m.id)).toEqual([10, 11]);
    // The server's record replaces the entry as a whole, so no pending mark or `sending` status
    // may be left behind.
    expect(list.every((m) => !m.pending && m.status === 'delivered')).toBe(true);
  });

  // Each row gives a name, the list before, the arriving message and the ids expected afterwards.
  // A pending entry is paired only when both the sender and the exact text fit: `hello ` with its
  // trailing space does not match `hello`, so both stay listed.
  it.each<[string, ChatMessage[], ChatMessage, (string | number)[]]>([
    [
      'a support message equal to a pending text is appended, the pending entry stays',
      [pending('pending-1', 'hello')],
      incoming(20, 'hello', 'support'),
      ['pending-1', 20],
    ],
    [
      'an echo without a pending twin (sent elsewhere) is appended',
      [incoming(5, 'older')],
      incoming(21, 'from the web'),
      [5, 21],
    ],
    [
      'a message whose id is already listed changes nothing',
      [incoming(5, 'older'), incoming(21, 'again')],
      incoming(21, 'again'),
      [5, 21],
    ],
    [
      'a pending entry is matched by exact text only',
      [pending('pending-1', 'hello ')],
      incoming(22, 'hello'),
      ['pending-1', 22],
    ],
  ])('%s', (_name, list, message, ids) => {
    // Comparing the ids in order catches a lost, doubled or misplaced entry at once.
    expect(mergeIncoming(list, message).map((m) => m.id)).toEqual(ids);
  });

  it('a read receipt marks every user entry read, pending ones too, and leaves support ones', () => {
    // The `agent` sender shows that the receipt goes by "is it the user's own", not by the single
    // name `support`.
    const list = markAllRead([
      pending('pending-1', 'a'),
      incoming(1, 'b'),
      incoming(2, 'c', 'agent'),
    ]);
    expect(list.map((m) => m.status)).toEqual(['read', 'read', 'delivered']);
    // The mark has to survive the receipt, because this entry is still waiting for its echo.
    expect(list[0].pending).toBe(true);
  });
});

describe('history shapes', () => {
  // The second record has no status, as stored messages may arrive.
  const records = [incoming(1, 'a'), { id: 2, sender_type: 'support', content: 'b' }];
  // A body without a usable list gives an empty array rather than an error, so a caller can go
  // through the result unconditionally.
  it.each<[string, unknown, unknown[]]>([
    ['a plain list', records, records],
    ['an object with messages', { messages: records }, records],
    ['an object without messages', { detail: 'none' }, []],
    ['nothing at all', undefined, []],
  ])('%s', (_name, body, expected) => {
    const list = historyMessages(body);
    expect(list).toEqual(expected);
    // Records are used as they come: no status is filled in.
    if (list[1]) expect(list[1].status).toBeUndefined();
  });
});

describe('server frames', () => {
  // Frames arrive as raw text, and `pong` is not JSON. Anything unreadable or unknown has to come
  // back as `ignored` instead of throwing, and a read receipt counts only with `all_read`.
  it.each<[string, unknown, unknown]>([
    ['pong', 'pong', { kind: 'ignored' }],
    ['text that is not JSON', 'hello', { kind: 'ignored' }],
    ['an unknown type', '{"type":"presence"}', { kind: 'ignored' }],
    ['a read receipt without all_read', '{"type":"read_receipt"}', { kind: 'ignored' }],
    ['a read receipt', '{"type":"read_receipt","all_read":true}', { kind: 'read_receipt' }],
    ['typing', '{"type":"typing","is_typing":true}', { kind: 'typing', isTyping: true }],
  ])('%s', (_name, data, expected) => {
    expect(readFrame(data)).toEqual(expected);
  });

  it('a message frame without status shows as delivered', () => {
    const frame = readFrame(
      JSON.stringify({
        type: 'message',
        id: 3,
        sender_type: 'support',
        content: 'x',
        created_at: 't',
      }),
    );
    expect(frame).toMatchObject({ kind: 'message', message: { id: 3, status: 'delivered' } });
  });
});

describe('addresses and ids', () => {
  // `base` stands in when no address is configured; `emulatorSocket` replaces the host when the
  // address points at this machine, since an Android emulator reaches its host computer at
  // 10.0.2.2.
  const fallbacks = { base: 'http://127.0.0.1:8000/api/v1', emulatorSocket: 'ws://10.0.2.2:8000' };
  it.each([
    ['https://api.example.com/api/v1', 'wss://api.example.com/api/v1/chat/ws/chat/7'],
    ['HTTP://192.168.1.4:8000/api/v1', 'ws://192.168.1.4:8000/api/v1/chat/ws/chat/7'],
    ['http://localhost:8000/api/v1', 'ws://10.0.2.2:8000/api/v1/chat/ws/chat/7'],
    ['', 'ws://10.0.2.2:8000/api/v1/chat/ws/chat/7'],
  ])('base %j gives %s', (base, expected) => {
    expect(chatSocketUrl(base, 7, fallbacks)).toBe(expected);
  });

  it('uses the fallback base as it is when it is not on this machine', () => {
    // The id is escaped for use in a path, so the space in `u 1` becomes `%20`.
    expect(chatSocketUrl('', 'u 1', { ...fallbacks, base: 'https://dev.example.com/api/v1' })).toBe(
      'wss://dev.example.com/api/v1/chat/ws/chat/u%201',
    );
  });

  // The places are tried in the order `id`, `data.id`, `user_id`. An empty `id` counts as missing,
  // so the second row gives 8, and a null `data` or a null user must not throw.
  it.each([
    [{ id: 7, data: { id: 8 }, user_id: 9 }, 7],
    [{ id: '', data: { id: 8 }, user_id: 9 }, 8],
    [{ data: null, user_id: 'u9' }, 'u9'],
    [{ email: 'x@y.z' }, null],
    [null, null],
  ])('user %j has chat id %j', (user, expected) => {
    expect(chatUserId(user)).toBe(expected);
  });

  it('reconnect waits double from 1000 ms up to 30000 ms', () => {
    // Attempt 4 waits 1000 × 2⁴ = 16000 ms; attempt 5 would be 32000 and is held at 30000, as are
    // all later ones.
    expect([0, 1, 2, 3, 4, 5, 6, 12].map(reconnectDelay)).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
  });

  it('clips pasted text to the limit without splitting an emoji', () => {
    expect(clipToLimit('a'.repeat(MAX_MESSAGE_LENGTH + 5))).toHaveLength(MAX_MESSAGE_LENGTH);
    // The emoji takes two UTF-16 units, so this text is one unit over the limit. Cutting exactly
    // at the limit would keep half of the pair; the whole emoji has to go, which leaves the result
    // one short.
    const text = `${'a'.repeat(MAX_MESSAGE_LENGTH - 1)}😀`;
    expect(clipToLimit(text)).toBe('a'.repeat(MAX_MESSAGE_LENGTH - 1));
  });
});
