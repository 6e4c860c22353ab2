/*
 * Renders the whole chat screen over a fake transport and fake sockets, and checks what a person
 * sees and can press. Tests steer it from outside: the session store decides whether there is a
 * user id, and the fake socket is opened, fed and dropped by hand. With an id the screen asks for
 * the history and then opens a socket; without one it shows the sign-in prompt. The last tests
 * switch the app-wide language, so they put it back in a `finally` block.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setTransport, type TransportRequest } from '@/core/api-client';
import { useAuthStore } from '@/core/auth-store';
import { setSocketFactory } from '@/core/platform/socket';
import { leavePseudoLocale, untranslatedTexts, usePseudoLocale } from '@/test-utils';
import { chooseLanguage } from '@/core/i18n';
import { pseudoText } from '@/core/i18n/pseudo';
import ChatScreen from '@/features/chat/chat-screen';
import { MessageBubble } from '@/features/chat/message-bubble';

import { StatusIcon } from '../status-icon';
import { FakeSocket, installFakeSockets } from './fake-socket';

// Jest lifts these mocks above the imports, so the factory fetches its stub with `requireActual`
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerStub());
jest.mock('@/core/platform/push', () => ({ registerForPush: jest.fn(async () => 'denied') }));

let requests: TransportRequest[];
let logSpy: jest.SpyInstance;

beforeEach(() => {
  installFakeSockets();
  requests = [];
  // Answers each request with an empty list, so a chat starts without messages, and records it for
  // the tests to count.
  setTransport(async (req) => {
    requests.push(req);
    return { status: 200, headers: {}, data: [] };
  });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The fakes sit in shared modules and on the global console, so they would outlive the test if
// they were not taken out here.
afterEach(() => {
  setSocketFactory(null);
  setTransport(null);
  logSpy.mockRestore();
});

it('without a user id asks the session store once, and starts the chat once an id arrives', async () => {
  // Resolves without supplying a user, so the screen stays at the prompt and a repeated automatic
  // check would show up in the call count.
  const checkSession = jest.fn(async () => {});
  useAuthStore.setState({ isLoading: false, token: 't', user: { email: 'a@b.c' }, checkSession });
  render(<ChatScreen />);
  // An empty async `act` lets effects and already resolved promises finish before the screen is
  // examined.
  await act(async () => {});
  expect(screen.getByText('Authentication Required')).toBeTruthy();
  expect(checkSession).toHaveBeenCalledTimes(1);
  expect(logSpy).toHaveBeenCalledWith('User ID missing in Chat, forcing session check...');
  expect(requests).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'Force Refresh Session' }));
  expect(checkSession).toHaveBeenCalledTimes(2);

  // The id sits under `data` here, one of the shapes `chatUserId` accepts. Its arrival alone has
  // to start the history request and the socket, without a remount.
  await act(async () => useAuthStore.setState({ user: { data: { id: 12 } } }));
  expect(requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/chat\/history$/)]);
  expect(FakeSocket.all).toHaveLength(1);
  // The same text covers the very first attempt: until the socket opens, the screen says it is
  // reconnecting.
  expect(screen.getByText('Reconnecting…')).toBeTruthy();
  await act(async () => FakeSocket.all[0].open());
  expect(screen.getByText('Connected')).toBeTruthy();
});

it('keeps the send button disabled for blanks while still telling support the user types', async () => {
  useAuthStore.setState({ isLoading: false, token: 't', user: { id: 3 } });
  render(<ChatScreen />);
  await act(async () => {});
  const socket = FakeSocket.all[0];
  await act(async () => socket.open());
  // Three blanks are input, so a typing notice goes out, but nothing is left of them after
  // trimming and there is nothing to send.
  fireEvent.changeText(screen.getByLabelText('Message'), '   ');
  expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  expect(socket.sent).toEqual(['{"type":"typing","is_typing":true}']);
  fireEvent.changeText(screen.getByLabelText('Message'), ' hi');
  expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
});

it.each([
  ['sending', 'Sending'],
  ['delivered', 'Delivered'],
  ['read', 'Read'],
  ['failed', 'Not sent'],
])('StatusIcon shows a glyph for %s', (status, label) => {
  render(<StatusIcon status={status} />);
  expect(screen.getByLabelText(label)).toBeTruthy();
});

// A status without a glyph must render nothing at all, not an empty container.
it.each([[undefined], ['unknown']])('StatusIcon shows nothing for %s', (status) => {
  render(<StatusIcon status={status} />);
  expect(screen.toJSON()).toBeNull();
});

it('reads in the chosen language, a failed bubble included', async () => {
  await chooseLanguage('es');
  try {
    useAuthStore.setState({ isLoading: false, token: 't', user: { id: 3 } });
    render(<ChatScreen />);
    await act(async () => {});
    expect(screen.getByText('Soporte en vivo')).toBeTruthy();
    expect(screen.getByText('Reconectando…')).toBeTruthy();
    expect(screen.getByPlaceholderText('Escriba un mensaje…')).toBeTruthy();
    // `screen` follows the latest render, so the queries below look at this bubble alone and no
    // longer at the chat.
    render(
      <MessageBubble
        message={{ id: 'p', sender_type: 'user', content: 'hola', created_at: '', failed: true }}
        onResend={() => {}}
      />,
    );
    expect(
      screen.getByRole('button', { name: 'No enviado: hola. Toque para reenviar' }),
    ).toBeTruthy();
    expect(screen.getByText('No enviado · Toque para reenviar')).toBeTruthy();
  } finally {
    // Runs even after a failed expectation, so Spanish does not leak into later tests. It needs
    // `act` because mounted components react to the change.
    await act(() => chooseLanguage('device'));
  }
});

it('in the test locale every text and name comes from the catalogue', async () => {
  await usePseudoLocale();
  try {
    useAuthStore.setState({ isLoading: false, token: 't', user: { email: 'a@b.c' } });
    render(<ChatScreen />);
    await act(async () => {});
    // Collected first for the sign-in prompt, since this user has no id; the live chat is added
    // further down.
    const seen = [untranslatedTexts(screen.toJSON())];

    await act(async () => useAuthStore.setState({ user: { id: 3 } }));
    const socket = FakeSocket.all[0];
    await act(async () => socket.open());
    const reply = { type: 'message', id: 8, sender_type: 'support', content: 'Hi there' };
    await act(async () => socket.receive(reply));
    await act(async () => socket.receive({ type: 'typing', is_typing: true }));
    // The catalogue's texts are altered in this locale, so fields and buttons have to be looked up
    // by their altered form.
    fireEvent.changeText(screen.getByPlaceholderText(pseudoText('Type a message…')), 'lost one');
    fireEvent.press(screen.getByRole('button', { name: pseudoText('Send') }));
    // Dropping the socket before an echo fails the pending message, which brings the failed
    // bubble's texts onto the screen for the check.
    await act(async () => socket.drop());
    expect(screen.getByTestId('chat-failed')).toBeTruthy();
    // The messages and their times are data.
    seen.push(untranslatedTexts(screen.toJSON(), ['Hi there', 'lost one', /^\d+:\d\d [AP]M$/]));
    // Comparing the lists themselves, not their lengths, makes a failing run print the texts that
    // bypassed the catalogue.
    expect(seen).toEqual([[], []]);
  } finally {
    await leavePseudoLocale();
  }
});
