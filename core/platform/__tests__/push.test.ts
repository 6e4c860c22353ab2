import * as Notifications from 'expo-notifications';

import { setTransport, type TransportRequest } from '../../api-client';
import { settings } from '../../settings';
import { createMemoryStore, setCredentialStore } from '../credential-store';
import { registerForPush } from '../push';

const permission = Notifications.requestPermissionsAsync as jest.Mock;
const relayToken = Notifications.getExpoPushTokenAsync as jest.Mock;

let requests: TransportRequest[];
let status = 200;

beforeEach(() => {
  requests = [];
  status = 200;
  setCredentialStore(createMemoryStore({ user_token: 'tok' }));
  setTransport(async (req) => {
    requests.push(req);
    return { status, headers: {}, data: {} };
  });
  permission.mockResolvedValue({ status: 'granted', granted: true });
  relayToken.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' });
  jest.replaceProperty(settings, 'easProjectId', 'project-1');
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => setTransport(null));

it('posts the relay token of the configured project once permission is granted', async () => {
  await expect(registerForPush()).resolves.toBe('registered');
  expect(relayToken).toHaveBeenCalledWith({ projectId: 'project-1' });
  expect(requests).toHaveLength(1);
  expect(requests[0].url).toMatch(/\/api\/v1\/users\/push-token$/);
  expect(JSON.parse(String(requests[0].body))).toEqual({ token: 'ExponentPushToken[abc]' });
});

it.each([
  ['permission is denied', () => permission.mockResolvedValue({ status: 'denied' }), 'denied', 0],
  ['the relay fails', () => relayToken.mockRejectedValue(new Error('offline')), 'failed', 0],
  ['the relay gives no token', () => relayToken.mockResolvedValue({ data: '' }), 'failed', 0],
  ['the backend refuses', () => (status = 500), 'failed', 1],
])('ends silently when %s', async (_name, arrange, outcome, posted) => {
  arrange();
  await expect(registerForPush()).resolves.toBe(outcome);
  expect(requests).toHaveLength(posted);
});

it('gives up when the relay has not answered within 3000 ms', async () => {
  jest.useFakeTimers();
  try {
    relayToken.mockReturnValue(new Promise(() => {}));
    let settled = false;
    const outcome = registerForPush().finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(2999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('failed');
    expect(requests).toHaveLength(0);
  } finally {
    jest.useRealTimers();
  }
});

it('without a project id asks nothing, sends nothing and logs one line', async () => {
  jest.replaceProperty(settings, 'easProjectId', null);
  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  permission.mockClear();
  relayToken.mockClear();
  await expect(registerForPush()).resolves.toBe('unsupported');
  expect(permission).not.toHaveBeenCalled();
  expect(relayToken).not.toHaveBeenCalled();
  expect(requests).toHaveLength(0);
  expect(logged).toHaveBeenCalledTimes(1);
});
