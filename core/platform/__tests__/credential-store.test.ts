import { createMemoryStore, credentialStore, setCredentialStore } from '../credential-store';

beforeEach(() => setCredentialStore(createMemoryStore({ user_token: 'tok' })));

it('keeps, gives back and forgets a value under a valid key', async () => {
  await expect(credentialStore.get('user_token')).resolves.toBe('tok');
  await credentialStore.set('session.v2-b_1', 'next');
  await expect(credentialStore.get('session.v2-b_1')).resolves.toBe('next');
  await credentialStore.remove('session.v2-b_1');
  await expect(credentialStore.get('session.v2-b_1')).resolves.toBeNull();
});

it.each([
  ['get', () => credentialStore.get('user token')],
  ['set', () => credentialStore.set('user/token', 'x')],
  ['remove', () => credentialStore.remove('')],
])('%s refuses a key outside the device store rule', async (_name, call) => {
  await expect(call()).rejects.toThrow(/Invalid credential key/);
});
