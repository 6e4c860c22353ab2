import { loadSettings, variableName } from '../settings';

const none = () => undefined;

describe('settings that cannot be used', () => {
  it('a web page served over plain http from another machine says what to do', () => {
    const { problem, settings } = loadSettings(false, none, () => 'http://203.0.113.4:8000');
    expect(problem).toMatch(/plain http from 203\.0\.113\.4:8000/);
    expect(problem).toMatch(/EXPO_PUBLIC_BACKEND_ORIGIN/);
    // The inert values keep every module that reads them loading.
    expect(settings.apiBaseUrl).toBe('http://127.0.0.1:8000/api/v1');
  });

  it('a configured plain address names the variable to change', () => {
    const read = (name: string) => (name === 'marketDataHost' ? 'http://md.example' : undefined);
    const { problem } = loadSettings(false, read, () => 'https://app.example');
    expect(problem).toMatch(/^The setting EXPO_PUBLIC_MARKET_DATA_HOST uses plain http/);
  });

  it.each([
    ['a loopback page', () => 'http://127.0.0.1:8000', false],
    ['an https page', () => 'https://app.example', false],
    ['a private address in a development build', () => 'http://192.168.1.20:8000', true],
  ])('%s has no problem', (_name, origin, dev) => {
    expect(loadSettings(dev, none, origin).problem).toBeNull();
  });

  it('names settings by their variables', () => {
    expect(variableName('chatEmulatorOrigin')).toBe('EXPO_PUBLIC_CHAT_EMULATOR_ORIGIN');
  });
});
