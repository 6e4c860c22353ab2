/*
 * Renders the support screen against a fake backend and a fake XMLHttpRequest, then drives it
 * through its labelled inputs and buttons. The two requests take separate routes: the file goes
 * through the fake XHR into `uploads`, while the ticket lands in the backend that `setup` returns,
 * so a test can tell which of them happened. The upload state and the alert spy are shared and
 * reset before each test. A test that needs another upload answer sets it before pressing send,
 * and `setup` has to run before fields are filled in.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { Alert } from 'react-native';

import SecureSupportScreen from '@/features/support/support-screen';
import { useAuthStore } from '@/core/auth-store';
import * as multipart from '@/core/multipart';
import type { User } from '@/core/records';
import { settings } from '@/core/settings';
import { fakeBackend } from '@/test-utils';

/** The upload service's side: every upload is recorded and answered with `uploadAnswer`. */
let uploads: { url: string; body: unknown }[] = [];
let uploadAnswer = '';

/**
 * Carries the members that the upload code's `post` touches. Neither `onerror` nor `ontimeout` is
 * fired here, so a failed upload is played through the answer's text alone.
 */
class FakeXhr {
  status = 0;
  responseText = '';
  timeout = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private url = '';
  open(_method: string, url: string) {
    this.url = url;
  }
  send(body: unknown) {
    uploads.push({ url: this.url, body });
    this.status = 200;
    this.responseText = uploadAnswer;
    // Answers on a later timer tick, so `send` returns first and the screen really waits on the
    // upload's promise, as it would with a network.
    setTimeout(() => this.onload?.(), 0);
  }
}

const USER: User = { id: 1, email: 'demo@zivaro.test', full_name: 'Demo Investor' };

/**
 * The store is filled before the render because the screen reads the user once, on its first
 * render, to prefill and lock name and e-mail. A user such as `{ id: 2 }` carries neither, so both
 * fields start empty and can be typed into.
 */
function setup(user: User | null = USER) {
  useAuthStore.setState({ token: 'tok', user, isLoading: false });
  const backend = fakeBackend({ 'POST /chat/support/ticket': { status: 201, data: { id: 1 } } });
  render(<SecureSupportScreen />);
  return backend;
}

const type = (name: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(name), value);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'SEND MESSAGE' }));

function fillIn(subject = 'Deposit pending', message = 'Where is my deposit?') {
  type('What do you need help with?', subject);
  type('Message details', message);
}

/**
 * Queues one picker result and then waits for the file's name to show. Picking is asynchronous, so
 * a send pressed sooner would go out without the attachment.
 */
async function attach(asset: Record<string, unknown>) {
  (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValueOnce({
    canceled: false,
    assets: [asset],
  });
  fireEvent.press(screen.getByRole('button', { name: /^Attach screenshot/ }));
  expect(await screen.findByText(String(asset.name))).toBeTruthy();
}

let alert: jest.SpyInstance;

beforeEach(() => {
  uploads = [];
  uploadAnswer = JSON.stringify({ secure_url: 'https://files.test/abc.pdf' });
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  // This undoes the spies, but XMLHttpRequest was assigned by hand and has to be deleted
  // separately.
  jest.restoreAllMocks();
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

it('locks the name and e-mail the user record carries', () => {
  setup();
  expect(screen.getByLabelText('Your name').props).toEqual(
    expect.objectContaining({ value: 'Demo Investor', editable: false }),
  );
  expect(screen.getByLabelText('Email address').props).toEqual(
    expect.objectContaining({ value: 'demo@zivaro.test', editable: false }),
  );
});

// Three blanks are not an empty string, yet they trim to one, so the first case fails the same
// completeness check as the second.
it.each([
  ['a subject of blanks', '   ', 'text'],
  ['an empty message', 'Subject', ''],
])('%s is refused with "Validation Error" and nothing is sent', async (_case, subject, message) => {
  const backend = setup();
  fillIn(subject, message);
  send();
  // No waiting is needed: the check and its alert run before the handler's first await.
  expect(alert).toHaveBeenCalledWith(
    'Validation Error',
    'Email, Subject, and Message details are required.',
    expect.anything(),
  );
  expect(backend.sent).toHaveLength(0);
});

it('sends without an upload and with a null attachment, texts untrimmed, then clears the form', async () => {
  const backend = setup({ id: 2 });
  type('Email address', 'guest@zivaro.test');
  fillIn('  Deposit pending ', 'Where?');
  send();
  expect(await screen.findByText('Message Sent!')).toBeTruthy();
  expect(uploads).toHaveLength(0);
  const sent = backend.calls('POST /chat/support/ticket')[0];
  // Comparing the raw string pins the key order, the explicit null and the blanks around the
  // subject. Blanks are trimmed for the completeness check, not in what is sent.
  expect(sent.body).toBe(
    JSON.stringify({
      name: '',
      email: 'guest@zivaro.test',
      subject: '  Deposit pending ',
      message: 'Where?',
      attachment_url: null,
    }),
  );
  // The subject is cleared while the typed e-mail stays, ready for another ticket.
  expect(screen.getByLabelText('What do you need help with?').props.value).toBe('');
  expect(screen.getByLabelText('Email address').props.value).toBe('guest@zivaro.test');
});

it('uploads any file type first, as image/jpeg when the picker names no type, then sends its address', async () => {
  const build = jest.spyOn(multipart, 'buildMultipart');
  const backend = setup();
  await attach({ uri: 'file:///statement.pdf', name: 'statement.pdf' });
  fillIn();
  send();
  expect(await screen.findByText('Message Sent!')).toBeTruthy();
  expect(uploads[0].url).toBe(`${settings.imageUploadHost}/v1_1/${settings.cloudName}/auto/upload`);
  // The asset has no `mimeType`, so the part carries the fallback type the screen hands to the
  // picker, even though the name ends in .pdf.
  expect(build).toHaveBeenCalledWith([
    [
      'file',
      expect.objectContaining({
        uri: 'file:///statement.pdf',
        name: 'statement.pdf',
        type: 'image/jpeg',
      }),
    ],
    ['upload_preset', settings.uploadPreset],
    ['cloud_name', settings.cloudName],
  ]);
  expect(backend.calls('POST /chat/support/ticket')[0].json).toEqual(
    expect.objectContaining({ attachment_url: 'https://files.test/abc.pdf' }),
  );
  // The hint has replaced the file's name, which shows that the attachment was cleared after the
  // send.
  expect(screen.getByText('Tap to select a picture')).toBeTruthy();
});

it.each([
  ['an upload answer without secure_url', JSON.stringify({ error: { message: 'Invalid preset' } })],
  ['an upload answer that is not JSON', '<html>bad gateway</html>'],
])(
  '%s ends in "Transmission Failure" with no ticket, keeping the entries',
  async (_case, answer) => {
    // Both answers arrive with status 200. The first parses but has no `secure_url`; the second
    // fails to parse and stays a plain string, which has none either. The upload therefore throws
    // before the ticket is posted.
    uploadAnswer = answer;
    const backend = setup();
    await attach({ uri: 'file:///shot.png', name: 'shot.png', mimeType: 'image/png' });
    fillIn();
    send();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Transmission Failure',
        'Failed to send your message. Please try again or email support directly.',
        expect.anything(),
      ),
    );
    expect(backend.calls('POST /chat/support/ticket')).toHaveLength(0);
    expect(screen.getByText('shot.png')).toBeTruthy();
    expect(screen.getByLabelText('Message details').props.value).toBe('Where is my deposit?');
  },
);

it('a refused ticket shows the fallback, and the retry sends the uploaded address without uploading again', async () => {
  const backend = setup();
  // Replaces the 201 that `setup` registered, so the upload succeeds and the ticket after it
  // fails.
  backend.on('POST /chat/support/ticket', { status: 500, data: { detail: 'db down' } });
  await attach({ uri: 'file:///shot.png', name: 'shot.png', mimeType: 'image/png' });
  fillIn();
  send();
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'Transmission Failure',
      'Failed to send your message. Please try again or email support directly.',
      expect.anything(),
    ),
  );
  backend.on('POST /chat/support/ticket', { status: 201, data: {} });
  send();
  expect(await screen.findByText('Message Sent!')).toBeTruthy();
  // Two presses of send made one upload; index 1 below is the ticket of the second press.
  expect(uploads).toHaveLength(1);
  expect(backend.calls('POST /chat/support/ticket')[1].json).toEqual(
    expect.objectContaining({ attachment_url: 'https://files.test/abc.pdf' }),
  );
});

it("a 422 shows the server's detail, and the inputs stop at the server's limits", async () => {
  const backend = setup();
  expect(screen.getByLabelText('Message details').props.maxLength).toBe(5000);
  expect(screen.getByLabelText('What do you need help with?').props.maxLength).toBe(200);
  // Unlike the 500 above, whose detail stays hidden behind the fallback, a 422 has the `msg` of
  // its detail entry shown to the user.
  backend.on('POST /chat/support/ticket', {
    status: 422,
    data: {
      detail: [{ loc: ['body', 'message'], msg: 'Message must be at most 5000 characters' }],
    },
  });
  fillIn();
  send();
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'Transmission Failure',
      'Message must be at most 5000 characters',
      expect.anything(),
    ),
  );
});
