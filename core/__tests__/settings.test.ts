import { buildSettings, checkOrigin } from '../settings';

describe('the address rule, the same on every platform', () => {
  it.each([
    ['https anywhere', 'https://api.zivaro.example', false, true],
    ['wss anywhere', 'wss://api.zivaro.example', false, true],
    ['plain http to loopback in a release build', 'http://127.0.0.1:8000', false, false],
    ['plain ws to localhost in a release build', 'ws://localhost:8000', false, false],
    [
      'plain http to the local network in a release build',
      'http://192.168.1.20:8000',
      false,
      false,
    ],
    ['plain http to loopback in a development build', 'http://127.0.0.1:8000', true, true],
    ['plain http to the emulator host in a development build', 'http://10.0.2.2:8000', true, true],
    [
      'plain http to the local network in a development build',
      'http://192.168.1.20:8000',
      true,
      true,
    ],
    [
      'plain http to a public host in a development build',
      'http://api.zivaro.example',
      true,
      false,
    ],
    ['another scheme', 'ftp://api.zivaro.example', true, false],
    ['no address at all', 'not an address', true, false],
  ])('%s', (_case, value, dev, accepted) => {
    const run = () => checkOrigin('backendOrigin', value, dev);
    if (accepted) expect(run()).toBe(value);
    else expect(run).toThrow(/backendOrigin/);
  });
});

describe('building the settings', () => {
  const original = { ...process.env };
  afterEach(() => {
    process.env = { ...original };
  });

  function load(env: Record<string, string>) {
    Object.assign(process.env, env);
    let module: typeof import('../settings') | undefined;
    jest.isolateModules(() => {
      module = jest.requireActual<typeof import('../settings')>('../settings');
    });
    return module!;
  }

  it('a release build with a plain backend lists the problem instead of throwing', () => {
    const { buildSettings: build } = load({ EXPO_PUBLIC_BACKEND_ORIGIN: 'http://127.0.0.1:8000' });
    const problems: string[] = [];
    expect(() => build(false, problems)).not.toThrow();
    expect(problems).toEqual([expect.stringMatching(/backendOrigin.*release builds need https/)]);
    expect(() => build(false)).toThrow(/backendOrigin/);
  });

  it('a release phone build without a backend setting is refused, a development one is not', () => {
    const problems: string[] = [];
    buildSettings(false, problems);
    expect(problems).toHaveLength(1);
    expect(buildSettings(true).backendOrigin).toBe('http://127.0.0.1:8000');
  });

  it('addresses derived from an accepted https backend need no setting of their own', () => {
    const { buildSettings: build } = load({
      EXPO_PUBLIC_BACKEND_ORIGIN: 'https://api.zivaro.example',
      EXPO_PUBLIC_EAS_PROJECT_ID: 'project-1',
    });
    const problems: string[] = [];
    const settings = build(false, problems);
    expect(problems).toEqual([]);
    expect(settings.socketOrigin).toBe('wss://api.zivaro.example');
    expect(settings.chatFallbackOrigins.base).toBe('https://api.zivaro.example/api/v1');
    expect(settings.easProjectId).toBe('project-1');
  });
});
