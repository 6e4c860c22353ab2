import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { useAlertQueue } from '../alert';
import { COPIED_TITLE, SHARE_FAILED_TITLE, shareText } from '../share';

const setString = Clipboard.setStringAsync as jest.Mock;
const nav = globalThis as { navigator?: unknown };

function alertTitles() {
  return useAlertQueue.getState().queue.map((a) => a.title);
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  useAlertQueue.setState({ queue: [] });
  setString.mockReset();
  setString.mockResolvedValue(true);
  delete nav.navigator;
  jest.restoreAllMocks();
});

describe('on web', () => {
  const os = Platform.OS;
  beforeAll(() => {
    Platform.OS = 'web';
  });
  afterAll(() => {
    Platform.OS = os;
  });

  it('copies to the clipboard with a confirmation when the browser cannot share', async () => {
    await expect(shareText('hello\nworld')).resolves.toBe('copied');
    expect(setString).toHaveBeenCalledWith('hello\nworld');
    expect(alertTitles()).toEqual([COPIED_TITLE]);
  });

  it('uses the Web Share API where it exists and shows nothing after it', async () => {
    const share = jest.fn(async () => undefined);
    nav.navigator = { share };
    await expect(shareText('invite')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'invite' });
    expect(setString).not.toHaveBeenCalled();
    expect(alertTitles()).toEqual([]);
  });

  it.each([
    ['a dismissed sheet changes nothing', 'AbortError', 'dismissed', []],
    ['a refused sheet falls back to the clipboard', 'NotAllowedError', 'copied', [COPIED_TITLE]],
  ])('%s', async (_name, errorName, outcome, titles) => {
    const error = Object.assign(new Error('no'), { name: errorName });
    nav.navigator = { share: jest.fn(async () => Promise.reject(error)) };
    await expect(shareText('invite')).resolves.toBe(outcome);
    expect(alertTitles()).toEqual(titles);
  });

  it('reports a failed copy instead of pretending it worked', async () => {
    setString.mockRejectedValue(new Error('denied'));
    await expect(shareText('invite')).resolves.toBe('failed');
    expect(alertTitles()).toEqual([SHARE_FAILED_TITLE]);
  });
});

describe('on native', () => {
  it('passes the one message to the system sheet and shows nothing after it', async () => {
    const spy = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.dismissedAction } as never);
    await expect(shareText('invite')).resolves.toBe('dismissed');
    expect(spy).toHaveBeenCalledWith({ message: 'invite' });
    expect(setString).not.toHaveBeenCalled();
    expect(alertTitles()).toEqual([]);
  });
});
