/*
 * Drives useNotifications against an in-memory socket, so a test decides when a frame arrives. The
 * setup signs user 7 in through the auth store and installs a factory whose sockets record
 * themselves in FakeSocket.opened. A test mounts the hook, then calls the recorded handlers or
 * changes the auth store, and reads the effects from the Alert and console.log spies. The socket
 * list and the alert queue outlive a test, so both are emptied before the next one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setTransport } from '../api-client';
import { useAuthStore } from '../auth-store';
import { useAlertQueue } from '../platform/alert';
import { createMemoryStore, setCredentialStore } from '../platform/credential-store';
import { setSocketFactory } from '../platform/socket';
import { settings } from '../settings';
import { useNotifications } from '../use-notifications';

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

class FakeSocket {
  /**
   * Sockets in the order they were opened: index 0 is the channel from the mount, index 1 the one
   * after a change of user.
   */
  static opened: FakeSocket[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    public url: string,
    public token: string | null,
  ) {
    FakeSocket.opened.push(this);
  }
  /**
   * Calls onclose before returning, as there is no network to wait for, so its log line can be
   * checked straight after the sign-out.
   */
  close() {
    this.closed = true;
    this.onclose?.();
  }
}

let logSpy: jest.SpyInstance;

beforeEach(() => {
  FakeSocket.opened = [];
  alert.mockClear();
  useAlertQueue.setState({ queue: [] });
  setCredentialStore(createMemoryStore({ user_token: 'tok-1' }));
  setSocketFactory((url, token) => new FakeSocket(url, token) as unknown as WebSocket);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  useAuthStore.setState({ token: 'tok-1', user: { id: 7 }, isLoading: false });
});

afterEach(() => {
  logSpy.mockRestore();
  setSocketFactory(null);
});

async function mount() {
  const hook = renderHook(() => useNotifications());
  // The empty async act lets the effects and promises started by the mount settle; the tests read
  // opened[0] right after it.
  await act(async () => {});
  return hook;
}

it('opens one channel for the user with the stored token and closes it on sign-out', async () => {
  await mount();
  expect(FakeSocket.opened).toHaveLength(1);
  const socket = FakeSocket.opened[0];
  expect(socket.url).toBe(`${settings.socketOrigin}/api/v1/ws/notifications/7`);
  expect(socket.token).toBe('tok-1');
  socket.onopen?.();
  expect(logSpy).toHaveBeenCalledWith('✅ Connected to Zivaro Real-Time Server');

  await act(async () => useAuthStore.setState({ token: null, user: null }));
  expect(socket.closed).toBe(true);
  expect(logSpy).toHaveBeenCalledWith('❌ Disconnected from Real-Time Server');
  expect(FakeSocket.opened).toHaveLength(1);
});

it('opens a new channel when another user signs in, and none without an id', async () => {
  await mount();
  // setState merges, so the token stays 'tok-1' and the change of user alone must replace the
  // channel. The id is a string here and a number in the setup; both end up in the path.
  await act(async () => useAuthStore.setState({ user: { id: 'u-9' } }));
  expect(FakeSocket.opened[0].closed).toBe(true);
  expect(FakeSocket.opened[1].url).toMatch(/\/notifications\/u-9$/);
  await act(async () => useAuthStore.setState({ user: { email: 'no-id@x.y' } }));
  expect(FakeSocket.opened).toHaveLength(2);
});

it.each([
  [
    'system_alert',
    { type: 'system_alert', title: 'Maintenance', body: 'At noon' },
    ['📣 Maintenance', 'At noon'],
  ],
  [
    'direct_message',
    { type: 'direct_message', message: 'Deposit approved' },
    ['Wallet Update 💰', 'Deposit approved'],
  ],
])('a %s notice opens an alert', async (_type, notice, [title, message]) => {
  await mount();
  FakeSocket.opened[0].onmessage?.({ data: JSON.stringify(notice) });
  expect(alert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]);
});

it('logs settings updates, reads the user again on them, and ignores unknown types and bad frames', async () => {
  const asked: string[] = [];
  setTransport(async (req) => {
    asked.push(`${req.method.toUpperCase()} ${req.url}`);
    return { status: 200, headers: {}, data: { id: 7, kyc_status: 'verified' } };
  });
  await mount();
  const socket = FakeSocket.opened[0];
  await act(async () =>
    socket.onmessage?.({ data: JSON.stringify({ type: 'settings_update', data: { fee: 1 } }) }),
  );
  expect(asked).toEqual([`GET ${settings.apiBaseUrl}/auth/me`]);
  expect(useAuthStore.getState().user).toEqual({ id: 7, kyc_status: 'verified' });
  setTransport(null);
  socket.onmessage?.({ data: JSON.stringify({ type: 'mystery', title: 'x' }) });
  socket.onmessage?.({ data: '{not json' });
  expect(alert).not.toHaveBeenCalled();
  // The exact list also proves that the 'mystery' frame logs nothing. No connection line appears
  // because this test does not call onopen.
  const lines = logSpy.mock.calls.map((c) => c[0]);
  expect(lines).toEqual(['Admin updated system settings:', 'Failed to parse WebSocket message']);
  expect(logSpy.mock.calls[0][1]).toEqual({ fee: 1 });
});
