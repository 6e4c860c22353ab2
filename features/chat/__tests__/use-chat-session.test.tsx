/*
 * Drives the chat hook through its whole life: history, connection, typing notices, sending, lost
 * echoes, reconnects and teardown. Time is faked, so each wait is checked on both sides of its
 * limit, usually one millisecond before and then exactly at it. `start` mounts the hook and lets
 * the history answer arrive, which leaves one fake socket created but not yet open; a test opens
 * it when it needs a connection. The transport calls the replaceable `history` function on each
 * request, so a test can change what the server has stored between two connections.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, Alert } from 'react-native';

import { setTransport, type TransportRequest } from '@/core/api-client';
import { useAuthStore } from '@/core/auth-store';
import { registerForPush } from '@/core/platform/push';
import { setSocketFactory } from '@/core/platform/socket';
import { settings } from '@/core/settings';

import { useChatSession } from '../use-chat-session';
import { FakeSocket, installFakeSockets } from './fake-socket';

jest.mock('@/core/platform/push', () => ({ registerForPush: jest.fn(async () => 'denied') }));

/**
 * Stays in place for the whole file; `mockClear` before each test forgets the calls but keeps this
 * empty implementation.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

/**
 * Looked up anew on each call, so after a reconnect it means the new socket. Tests that must keep
 * hold of the old one store it first.
 */
const last = () => FakeSocket.all[FakeSocket.all.length - 1];

let requests: TransportRequest[];
/**
 * Called when a request is made, not when the transport is set, so assigning a new function takes
 * effect from the next request on.
 */
let history: () => Promise<unknown>;

beforeEach(() => {
  // Comes before the hook is mounted, so the timers it starts are fake ones.
  jest.useFakeTimers();
  installFakeSockets();
  requests = [];
  alert.mockClear();
  // One support message is the default history. That is why a test's own first message sits at
  // index 1 in the list.
  history = async () => ({ messages: [{ id: 1, sender_type: 'support', content: 'Welcome' }] });
  setTransport(async (req) => {
    requests.push(req);
    return { status: 200, headers: {}, data: await history() };
  });
  useAuthStore.setState({ token: 'tok-1', user: { id: 7 }, isLoading: false });
});

afterEach(() => {
  setSocketFactory(null);
  setTransport(null);
  jest.useRealTimers();
});

/**
 * The id is passed as a prop so that `rerender` can change it later. The empty `act` lets the
 * history request settle, and the socket is created only after that.
 */
async function start(userId: number | null = 7) {
  const hook = renderHook(({ id }: { id: number | null }) => useChatSession({ userId: id }), {
    initialProps: { id: userId },
  });
  await act(async () => {});
  return hook;
}

/**
 * The async `act` also waits for promise work set off by the timers, so state is up to date when
 * this returns.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('start', () => {
  it('registers for push, loads history, and connects only after the history answer', async () => {
    // Filled in only when the transport asks for the history, so `answer` may be called only after
    // `start`. Until then the request hangs, which makes the waiting state visible.
    let answer!: (body: unknown) => void;
    history = () => new Promise((resolve) => (answer = resolve));
    const { result } = await start();
    expect(registerForPush).toHaveBeenCalled();
    expect(requests.map((r) => [r.method.toUpperCase(), r.url])).toEqual([
      ['GET', `${settings.apiBaseUrl}/chat/history`],
    ]);
    // No socket before the answer: connecting earlier could let live messages arrive before the
    // list they belong to.
    expect(FakeSocket.all).toHaveLength(0);
    expect(result.current.loading).toBe(true);

    await act(async () => answer([{ id: 4, sender_type: 'user', content: 'earlier' }]));
    expect(result.current.loading).toBe(false);
    expect(result.current.messages.map((m) => m.id)).toEqual([4]);
    expect(FakeSocket.all).toHaveLength(1);
    expect(last().url).toMatch(/\/api\/v1\/chat\/ws\/chat\/7$/);
    expect(last().token).toBe('tok-1');
    // Creating a socket is not being connected; that changes with its open event.
    expect(result.current.connected).toBe(false);
    await act(async () => last().open());
    expect(result.current.connected).toBe(true);
  });

  it('still connects when the history request fails, and logs status and message only', async () => {
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Replaces the transport from `beforeEach`, so the request itself rejects instead of returning
    // a body.
    setTransport(async () => {
      const { ApiError } = jest.requireActual('@/core/api-client');
      throw new ApiError('Server error', 500, { detail: 'boom' });
    });
    const { result } = await start();
    // The error's body, `boom`, must not appear in the log line.
    expect(logSpy).toHaveBeenCalledWith('[Chat] History fetch failed:', '500 Server error');
    expect(result.current.messages).toEqual([]);
    expect(FakeSocket.all).toHaveLength(1);
    logSpy.mockRestore();
  });

  it('does nothing without a user id', async () => {
    const { result } = await start(null);
    expect(requests).toHaveLength(0);
    expect(FakeSocket.all).toHaveLength(0);
    // Loading never ends here, because without an id no history is requested.
    expect(result.current.loading).toBe(true);
  });
});

describe('own typing notices', () => {
  it('sends true on the first keystroke, false 1500 ms after the last one', async () => {
    const { result } = await start();
    await act(async () => last().open());
    // Even a single blank counts as typing. The next keystroke sends no second `true`, since one
    // is already in effect.
    await act(async () => result.current.changeInput(' '));
    await act(async () => result.current.changeInput(' h'));
    expect(last().typing()).toEqual([true]);
    await advance(1499);
    expect(last().typing()).toEqual([true]);
    // Restarts the wait at 1499 ms. After another 1499 ms, 2998 after the first keystrokes, still
    // nothing is sent; one more millisecond completes 1500 since the last keystroke.
    await act(async () => result.current.changeInput(' hi'));
    await advance(1499);
    expect(last().typing()).toEqual([true]);
    await advance(1);
    expect(last().typing()).toEqual([true, false]);
    // Once `false` has gone out, the next keystroke counts as a first one again and sends `true`.
    await act(async () => result.current.changeInput(' hi!'));
    expect(last().typing()).toEqual([true, false, true]);
  });

  it('sends false at once when the input becomes empty, and drops notices while closed', async () => {
    const { result } = await start();
    await act(async () => result.current.changeInput('x'));
    // The notice for `x` is dropped, not queued: opening the socket afterwards does not send it.
    expect(last().sent).toEqual([]);
    await act(async () => last().open());
    // Emptying the input sends `false` even though the earlier `true` never went out, which is why
    // the expected list begins with `false`.
    await act(async () => result.current.changeInput(''));
    await act(async () => result.current.changeInput('y'));
    await act(async () => result.current.changeInput(''));
    expect(last().typing()).toEqual([false, true, false]);
    // Well past the 1500 ms wait, so a typing timer left running after the input was emptied would
    // show up as an extra `false`.
    await advance(5000);
    expect(last().typing()).toEqual([false, true, false]);
  });

  it('sends false just before each message frame, with the trimmed text', async () => {
    const { result } = await start();
    await act(async () => last().open());
    await act(async () => result.current.changeInput('  hello  '));
    // Sending ends the typing state first, so support does not see the indicator go on after the
    // message has arrived.
    await act(async () => result.current.send());
    expect(last().sent.slice(0, 2)).toEqual([
      '{"type":"typing","is_typing":true}',
      '{"type":"typing","is_typing":false}',
    ]);
    expect(JSON.parse(last().sent[2])).toEqual({
      type: 'message',
      content: 'hello',
      client_id: result.current.messages[1].client_id,
    });
    expect(result.current.input).toBe('');
    // The wait begun by the keystroke must have been cancelled by the send, otherwise a second
    // `false` would follow now.
    await advance(1500);
    expect(last().typing()).toEqual([true, false]);
  });
});

describe('sending and echoes', () => {
  it('shows a pending entry until the echo replaces it, then the read receipt', async () => {
    const { result } = await start();
    await act(async () => last().open());
    await act(async () => result.current.changeInput('same'));
    await act(async () => result.current.send());
    await act(async () => result.current.changeInput('same'));
    await act(async () => result.current.send());
    const [, first, second] = result.current.messages;
    expect([first.pending, first.status, second.pending]).toEqual([true, 'sending', true]);
    // Two entries with the same text still need different ids, or they could not be told apart in
    // the list.
    expect(first.id).not.toBe(second.id);
    expect(first.id).toMatch(/^pending-\d+$/);

    // Carries no `client_id`, so the hook has to pair it by text: the first echo takes the older
    // entry and the second the newer one.
    const echo = { type: 'message', sender_type: 'user', content: 'same', created_at: 'now' };
    await act(async () => last().receive({ ...echo, id: 50, status: 'delivered' }));
    expect(result.current.messages.map((m) => m.id)).toEqual([1, 50, second.id]);
    await act(async () => last().receive({ ...echo, id: 51 }));
    await act(async () => last().receive({ type: 'read_receipt', all_read: true }));
    // The receipt touches the user's messages only; the support message from the history keeps its
    // missing status.
    expect(result.current.messages.map((m) => [m.id, m.status])).toEqual([
      [1, undefined],
      [50, 'read'],
      [51, 'read'],
    ]);
  });

  it('alerts "Not Connected" while the socket is not open and keeps the input', async () => {
    // The socket exists but was never opened, which is enough for sending to be refused.
    const { result } = await start();
    await act(async () => result.current.changeInput('hello'));
    await act(async () => result.current.send());
    expect(alert).toHaveBeenCalledWith('Not Connected', 'Please wait while we reconnect…', [
      { text: 'OK' },
    ]);
    expect(result.current.input).toBe('hello');
    // Just the message from the history: a refused send must not leave a pending entry behind.
    expect(result.current.messages).toHaveLength(1);
  });
});

describe('lost echoes and reconnects', () => {
  // Parses each text the socket has sent, so it works only while no `ping` has gone out, because
  // that is not JSON.
  const sentFrames = (socket: FakeSocket) =>
    socket.sent.map((f) => JSON.parse(f)).filter((f) => f.type === 'message');

  it('a message without its echo fails after the time-out and is resent under the same client id', async () => {
    const { result } = await start();
    await act(async () => last().open());
    await act(async () => result.current.changeInput('anyone?'));
    await act(async () => result.current.send());
    const [{ client_id: clientId }] = sentFrames(last());
    expect(clientId).toEqual(expect.any(String));

    // One millisecond short of the limit the entry is still `sending`; the next one turns it into
    // a failed message.
    await advance(settings.chatEchoTimeoutMs - 1);
    expect(result.current.messages[1]).toMatchObject({ status: 'sending' });
    await advance(1);
    expect(result.current.messages[1]).toMatchObject({ failed: true, status: 'failed' });

    // The resend uses the same client id and the same list entry, so both frames can be recognised
    // as one message and the list does not grow.
    await act(async () => result.current.resend(result.current.messages[1]));
    expect(sentFrames(last())).toEqual([
      { type: 'message', content: 'anyone?', client_id: clientId },
      { type: 'message', content: 'anyone?', client_id: clientId },
    ]);
    expect(result.current.messages[1]).toMatchObject({ failed: false, status: 'sending' });
    await act(async () =>
      last().receive({
        type: 'message',
        id: 60,
        sender_type: 'user',
        content: 'anyone?',
        client_id: clientId,
      }),
    );
    expect(result.current.messages.map((m) => [m.id, m.status])).toEqual([
      [1, undefined],
      [60, 'delivered'],
    ]);
    // The answered echo's time-out no longer fires.
    await advance(settings.chatEchoTimeoutMs);
    // The echo's record has no `failed` field. If the resend's timer were still running, it would
    // have set one by now.
    expect(result.current.messages[1].failed).toBeUndefined();
  });

  it('a close fails what is pending; the reconnect merges the history once by id', async () => {
    const { result } = await start();
    await act(async () => last().open());
    await act(async () => result.current.changeInput('stored before the drop'));
    await act(async () => result.current.send());
    await act(async () => result.current.changeInput('never reached'));
    await act(async () => result.current.send());
    const [stored, lost] = sentFrames(last());
    // Code 1006 is an abnormal close, so pending messages fail at once, without waiting for the
    // echo limit, and a reconnect is planned.
    await act(async () => last().drop());
    expect(result.current.messages.slice(1).map((m) => m.status)).toEqual(['failed', 'failed']);
    // Resending while the socket is closed only alerts; the entry stays failed and can be tried
    // again later.
    await act(async () => result.current.resend(result.current.messages[2]));
    expect(alert).toHaveBeenCalledWith('Not Connected', 'Please wait while we reconnect…', [
      { text: 'OK' },
    ]);

    // The server got the first message before the drop but not the second, so only the first one's
    // client id comes back in the history.
    history = async () => ({
      messages: [
        { id: 1, sender_type: 'support', content: 'Welcome' },
        { id: 8, sender_type: 'user', content: stored.content, client_id: stored.client_id },
        { id: 9, sender_type: 'support', content: 'Answered while you were away' },
      ],
    });
    const before = requests.length;
    // The first retry comes after 1000 ms; the history is asked for again around the new
    // connection, to catch up on what was missed.
    await advance(1000);
    await act(async () => last().open());
    expect(requests.slice(before).map((r) => r.url)).toEqual([
      `${settings.apiBaseUrl}/chat/history`,
    ]);
    // The stored message's failed entry gives way to record 8 with the same client id, `Welcome`
    // is not doubled, and the lost message moves behind the server's records, still failed and
    // open to a resend.
    expect(result.current.messages.map((m) => [m.id, m.status ?? ''])).toEqual([
      [1, ''],
      [8, ''],
      [9, ''],
      [expect.stringMatching(/^pending-/), 'failed'],
    ]);
    expect(result.current.messages[3].client_id).toBe(lost.client_id);

    // A second reconnect adds nothing twice.
    await act(async () => last().drop());
    // Again 1000 ms and not 2000, because the successful open in between started the waits over.
    await advance(1000);
    await act(async () => last().open());
    expect(result.current.messages.map((m) => m.id)).toEqual([1, 8, 9, expect.any(String)]);
  });
});

it('announces each new support message once, but not the history or the own echoes', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const { result } = await start();
  await act(async () => last().open());
  const reply = { type: 'message', sender_type: 'support', content: 'How can we help?', id: 60 };
  // Delivered twice with the same id; the second copy must neither be listed nor read out again.
  await act(async () => last().receive(reply));
  await act(async () => last().receive(reply));
  await act(async () => result.current.changeInput('mine'));
  await act(async () => result.current.send());
  await act(async () =>
    last().receive({ type: 'message', sender_type: 'user', content: 'mine', id: 61 }),
  );
  // The history's `Welcome` and the echo of `mine` are absent: only live messages from support are
  // announced.
  expect(announce.mock.calls).toEqual([['Support: How can we help?']]);
  expect(result.current.messages.map((m) => m.id)).toEqual([1, 60, 61]);
  announce.mockRestore();
});

describe('support typing indicator', () => {
  it('hides 3500 ms after the last typing notice', async () => {
    const { result } = await start();
    await act(async () => last().open());
    await act(async () => last().receive({ type: 'typing', is_typing: true }));
    expect(result.current.supportTyping).toBe(true);
    await advance(3000);
    // Arrives 3000 ms after the first notice and restarts the wait, so the indicator hides 6500 ms
    // after the first notice, not 3500.
    await act(async () => last().receive({ type: 'typing', is_typing: true }));
    await advance(3499);
    expect(result.current.supportTyping).toBe(true);
    await advance(1);
    expect(result.current.supportTyping).toBe(false);
    await act(async () => last().receive({ type: 'typing', is_typing: true }));
    // An explicit `false` hides the indicator at once, without the wait.
    await act(async () => last().receive({ type: 'typing', is_typing: false }));
    expect(result.current.supportTyping).toBe(false);
  });
});

describe('connection', () => {
  it('waits 1000 … 16000 then 30000 ms between attempts and starts over after an open', async () => {
    await start();
    const waits: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      const count = FakeSocket.all.length;
      // Each socket is dropped without having opened, so the attempts keep counting up and the
      // waits keep growing.
      await act(async () => last().drop());
      let waited = 0;
      // Steps of 500 ms divide every expected wait evenly, so the measured time is exact and not
      // rounded up.
      while (FakeSocket.all.length === count) {
        await advance(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);

    // A successful open resets the count: after 30000 ms waits the next retry is due at 1000 ms
    // again.
    await act(async () => last().open());
    await act(async () => last().drop());
    const count = FakeSocket.all.length;
    await advance(999);
    expect(FakeSocket.all).toHaveLength(count);
    await advance(1);
    expect(FakeSocket.all).toHaveLength(count + 1);
  });

  it('makes no new attempt after a normal close', async () => {
    const { result } = await start();
    await act(async () => last().open());
    // Code 1000 is a normal closure, unlike the default 1006, and must not lead to a reconnect.
    await act(async () => last().drop(1000));
    expect(result.current.connected).toBe(false);
    // Four times the longest wait of 30000 ms, so no planned retry could still be outstanding.
    await advance(120000);
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('pings every 25000 ms while open, and stops when closed', async () => {
    await start();
    const socket = last();
    // A full interval passes before the open, so the count of 25000 ms must start with the open
    // event and not when the socket is made.
    await advance(25000);
    await act(async () => socket.open());
    await advance(24999);
    expect(socket.sent).toEqual([]);
    await advance(1);
    await advance(25000);
    expect(socket.sent).toEqual(['ping', 'ping']);
    await act(async () => socket.drop(1000));
    // Makes the closed socket look open again. Without this, a ping timer that was still running
    // could be hidden by a check of the socket's state; now only a cleared timer passes.
    socket.readyState = 1;
    await advance(50000);
    expect(socket.sent).toEqual(['ping', 'ping']);
  });

  it('on teardown sends typing false, closes with 1000 "Unmounted" and ignores late events', async () => {
    const { result, unmount } = await start();
    const socket = last();
    await act(async () => socket.open());
    await act(async () => result.current.changeInput('half'));
    unmount();
    // The half-typed message had sent `true`, so leaving has to take it back before the socket
    // closes.
    expect(socket.typing()).toEqual([true, false]);
    expect(socket.closedWith).toEqual([1000, 'Unmounted']);
    // These events come after the teardown: the abnormal close would normally plan a reconnect and
    // the message would be listed. Waiting 60000 ms, twice the longest delay, shows that no new
    // socket is opened.
    socket.drop(1006);
    socket.receive({ type: 'message', id: 9, sender_type: 'support', content: 'late' });
    jest.advanceTimersByTime(60000);
    expect(FakeSocket.all).toHaveLength(1);
    expect(socket.typing()).toEqual([true, false]);
  });

  it('a new user id tears the old socket down and opens one for the new id', async () => {
    const { rerender } = await start();
    const first = last();
    await act(async () => first.open());
    // Changing the id runs the same cleanup as an unmount, hence the same close reason, before the
    // chat starts afresh for user 8.
    rerender({ id: 8 });
    await act(async () => {});
    expect(first.closedWith).toEqual([1000, 'Unmounted']);
    expect(last().url).toMatch(/\/chat\/ws\/chat\/8$/);
  });
});
