/*
 * Checks screens whose code is fetched on demand, from the first request to the drawn body. A
 * loader is wrapped by lazyScreen, and LazyScreen draws the background, the body or a failure page
 * depending on how far the load has come. Preloading and drawing share one fetch, so the tests
 * count loader calls as well as looking at the screen. "Try again" covers two cases: a failed
 * fetch is repeated, while a body that threw is mounted anew from code already held.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { createMemoryStore, setCredentialStore } from '@/core/platform/credential-store';

import {
  lazyScreen,
  LazyScreen,
  loadWithRetry,
  preloadForStoredSession,
  type LazyBody,
} from '../lazy-screen';

type Module = { default: ComponentType };

const body: Module = {
  default: () => (
    <View>
      <Text>Body</Text>
    </View>
  ),
};

const chunkError = () => new Error('Loading module /_expo/static/js/web/chat.js failed.');

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('shows the screen background until the body arrives, then the body', async () => {
  // The promise's resolver is kept here, so the test decides when the code arrives. It is assigned
  // only once the loader runs, hence the definite assignment mark.
  let arrive!: (module: Module) => void;
  const Body = lazyScreen(() => new Promise<Module>((resolve) => (arrive = resolve)));
  render(<LazyScreen body={Body} background="#123456" />);

  // This query throws unless exactly one View is mounted, so it also shows that nothing but the
  // background is drawn.
  const fallback = screen.UNSAFE_getByType(View);
  expect(fallback.props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ backgroundColor: '#123456' })]),
  );
  expect(screen.queryByText('Body')).toBeNull();

  await act(async () => arrive(body));
  expect(screen.getByText('Body')).toBeTruthy();
});

it('draws a body whose code is already in at once, with no background pass', async () => {
  const Body = lazyScreen(() => Promise.resolve(body));
  Body.preload();
  // Lets the preload promise settle before the first render. The assertion after it does not wait,
  // so a background pass would make it fail.
  await act(async () => undefined);
  render(<LazyScreen body={Body} background="#123456" />);
  expect(screen.getByText('Body')).toBeTruthy();
});

it('draws a body whose code came in after the empty draw but before its effect ran', async () => {
  // A busy page can run the chunk's script between the commit and the passive effects.
  let arrived = false;
  const Body: LazyBody = {
    // A getter, because the value must change between two reads: undefined during the first
    // render, the component once the flag is set.
    get loaded() {
      return arrived ? body.default : undefined;
    },
    failed: false,
    load: () => Promise.resolve(body.default),
    preload: () => undefined,
    reload: () => undefined,
  };
  function ArrivesNow() {
    // Layout effects run within the commit, before passive effects, so the code becomes available
    // in exactly that gap.
    useLayoutEffect(() => {
      arrived = true;
    }, []);
    return null;
  }
  render(
    <>
      <LazyScreen body={Body} background="#123456" />
      <ArrivesNow />
    </>,
  );
  expect(await screen.findByText('Body')).toBeTruthy();
});

it.each([
  ['with a stored session fetches before the screen shows, once', { user_token: 'tok' }, 1],
  ['without one fetches nothing until the screen shows', {}, 0],
])('preloading %s', async (_case, stored: Record<string, string>, early) => {
  // The store must be in place before preloading, which decides by the stored session whether to
  // fetch.
  setCredentialStore(createMemoryStore(stored));
  const load = jest.fn(() => Promise.resolve(body));
  const Body = lazyScreen(load);
  preloadForStoredSession(Body.preload);
  await act(async () => undefined);
  expect(load).toHaveBeenCalledTimes(early);

  render(<LazyScreen body={Body} background="#123456" />);
  expect(await screen.findByText('Body')).toBeTruthy();
  // One call in both cases: with a session the draw reuses the preloaded code, and without one the
  // draw itself fetches.
  expect(load).toHaveBeenCalledTimes(1);
});

it('fetches a failed chunk again before giving up', async () => {
  const load = jest
    .fn<Promise<Module>, []>()
    .mockRejectedValueOnce(chunkError())
    .mockResolvedValueOnce(body);
  // The array holds the waits between attempts, so two entries allow three attempts in all.
  // Success on the second stops there with two calls, while a loader that keeps failing is called
  // three times and its last error is passed on.
  await expect(loadWithRetry(load, [0, 0])).resolves.toBe(body);
  expect(load).toHaveBeenCalledTimes(2);

  const never = jest.fn<Promise<Module>, []>().mockRejectedValue(chunkError());
  await expect(loadWithRetry(never, [0, 0])).rejects.toThrow('failed');
  expect(never).toHaveBeenCalledTimes(3);
});

it('a chunk that cannot be fetched shows the failure, and "Try again" fetches it anew', async () => {
  let reachable = false;
  const load = jest.fn(() => (reachable ? Promise.resolve(body) : Promise.reject(chunkError())));
  // With no waits listed there are no automatic retries, so the two calls counted at the end are
  // the first fetch and the one made by "Try again".
  const Body = lazyScreen(load, []);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<LazyScreen body={Body} background="#000000" />);
  await act(async () => {});

  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText(/chat\.js failed/)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back to Dashboard' })).toBeTruthy();

  reachable = true;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await act(async () => {});
  expect(screen.getByText('Body')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

it('a screen that throws while rendering is built anew by "Try again"', async () => {
  let broken = true;
  function Flaky() {
    if (broken) throw new Error('cannot read balance of undefined');
    return <Text>Recovered</Text>;
  }
  const load = jest.fn(() => Promise.resolve({ default: Flaky }));
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<LazyScreen body={lazyScreen(load)} background="#000000" showHome={false} />);

  expect(await screen.findByText('cannot read balance of undefined')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Back to Dashboard' })).toBeNull();
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Recovered')).toBeTruthy();
  // The module itself loaded well, so recovery only needs a new mount and must not fetch the code
  // a second time.
  expect(load).toHaveBeenCalledTimes(1);
});
