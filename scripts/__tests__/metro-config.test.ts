import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, jest } from '@jest/globals';

// Expo's own defaults are not under test (and its loader does not run under jest). Its
// serializer stands in as one that hands back what the test gives it.
const serialized: { output: unknown } = { output: null };
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({
    resolver: {},
    serializer: { customSerializer: async () => serialized.output },
  }),
}));

/* eslint-disable @typescript-eslint/no-require-imports */
const config = require('../../metro.config.js');
const standIn = require('../../core/platform/left-out.js');

const ROOT = path.join(__dirname, '..', '..');
const STAND_IN = path.join(ROOT, 'core', 'platform', 'left-out.js');

// The modules the phone bundle leaves out, as the installed packages lay them out: a
// package update that moves one fails here instead of quietly bringing it back.
const LEFT_OUT = [
  'node_modules/react-native-svg/src/lib/extract/transform.js',
  'node_modules/react-native-svg/src/lib/extract/transformToRn.js',
  'node_modules/expo-router/build/layouts/experimental-stack/index.js',
  'node_modules/expo-router/build/standard-navigation/index.js',
  'node_modules/expo-router/build/views/ErrorBoundary.js',
  'node_modules/expo-router/build/views/Sitemap.js',
  'node_modules/expo-router/build/views/useSitemap.js',
  'node_modules/expo-router/build/views/Unmatched.js',
  ...[
    'useQueries',
    'useSuspenseQueries',
    'useSuspenseQuery',
    'useSuspenseInfiniteQuery',
    'useInfiniteQuery',
    'usePrefetchQuery',
    'usePrefetchInfiniteQuery',
    'HydrationBoundary',
    'useMutationState',
    'useIsFetching',
    'infiniteQueryOptions',
    'mutationOptions',
  ].map((name) => `node_modules/@tanstack/react-query/build/modern/${name}.js`),
  ...[
    'queriesObserver',
    'infiniteQueryObserver',
    'infiniteQueryBehavior',
    'hydration',
    'streamedQuery',
  ].map((name) => `node_modules/@tanstack/query-core/build/modern/${name}.js`),
  'node_modules/expo-sharing/build/useIncomingShare.js',
  'node_modules/expo-crypto/build/aes/index.js',
  'node_modules/expo-file-system/src/legacyWarnings.ts',
  'node_modules/expo-file-system/src/NetworkTasks.ts',
  'node_modules/expo-file-system/src/internal/FileSystemWatcher.ts',
  'node_modules/expo-file-system/src/internal/streams.ts',
  ...[
    'Components/DrawerAndroid/DrawerLayoutAndroid.android.js',
    'Components/DrawerAndroid/DrawerLayoutAndroid.ios.js',
    'Components/TextInput/InputAccessoryView.js',
    'Components/LayoutConformance/LayoutConformance.js',
    'ActionSheetIOS/ActionSheetIOS.js',
    'StyleSheet/PlatformColorValueTypesIOS.ios.js',
    'PermissionsAndroid/PermissionsAndroid.js',
    'Components/ToastAndroid/ToastAndroid.android.js',
    'Components/ToastAndroid/ToastAndroid.ios.js',
    'Animated/useAnimatedValueXY.js',
    'Animated/useAnimatedColor.js',
    'Vibration/Vibration.js',
    'Lists/SectionList.js',
    'Lists/VirtualizedSectionList.js',
    'Animated/components/AnimatedSectionList.js',
  ].map((file) => `node_modules/react-native/Libraries/${file}`),
  'node_modules/react-native/src/private/components/virtualview/VirtualView.js',
  'node_modules/react-native/src/private/devsupport/devmenu/DevMenu.js',
  'node_modules/@react-native/virtualized-lists/Lists/VirtualizedSectionList.js',
];
// Their neighbours, which the app does use.
const KEPT = [
  'node_modules/react-native-svg/src/lib/extract/extractTransform.ts',
  'node_modules/expo-router/build/layouts/Stack.js',
  'node_modules/expo-router/build/views/Navigator.js',
  'node_modules/expo-router/build/views/RootUnmatched.js',
  'node_modules/expo-router/build/exports.js',
  'node_modules/@tanstack/react-query/build/modern/useQuery.js',
  'node_modules/@tanstack/react-query/build/modern/useMutation.js',
  'node_modules/@tanstack/query-core/build/modern/query.js',
  'node_modules/expo-sharing/build/Sharing.js',
  'node_modules/expo-crypto/build/Crypto.js',
  'node_modules/expo-file-system/src/File.ts',
  'node_modules/react-native/Libraries/Components/Touchable/TouchableOpacity.js',
  'node_modules/react-native/Libraries/Lists/FlatList.js',
  'node_modules/@react-native/virtualized-lists/Lists/VirtualizedList.js',
  'node_modules/react-native/Libraries/StyleSheet/PlatformColorValueTypes.ios.js',
  'node_modules/react-native/Libraries/Animated/useAnimatedValue.js',
  'node_modules/react-native-svg/src/elements/Path.tsx',
  'core/platform/push.ts',
];

function resolveOn(platform: string, file: string, origin = 'app/_layout.tsx'): string {
  const filePath = path.join(ROOT, file);
  const context = {
    originModulePath: path.join(ROOT, origin),
    resolveRequest: () => ({ type: 'sourceFile', filePath }),
  };
  return config.resolver.resolveRequest(context, file, platform).filePath;
}

// Of those, the router's and TanStack Query's are left out of the web build too.
const LEFT_OUT_ON_WEB = [
  'node_modules/expo-router/build/layouts/experimental-stack/index.web.js',
  ...LEFT_OUT.filter((file) => /\/(expo-router|@tanstack)\//.test(file)),
];

describe('the phone bundle leaves out library modules the app never reaches', () => {
  it.each(LEFT_OUT)('%s is installed and gives way to the stand-in on phones', (file) => {
    expect(existsSync(path.join(ROOT, file))).toBe(true);
    expect(resolveOn('android', file)).toBe(STAND_IN);
    expect(resolveOn('ios', file)).toBe(STAND_IN);
  });

  it.each(LEFT_OUT_ON_WEB)('%s gives way to the stand-in on web too', (file) => {
    expect(existsSync(path.join(ROOT, file))).toBe(true);
    expect(resolveOn('web', file)).toBe(STAND_IN);
  });

  it.each(LEFT_OUT.filter((file) => !LEFT_OUT_ON_WEB.includes(file)))(
    '%s stays in the web build',
    (file) => {
      expect(resolveOn('web', file)).toBe(path.join(ROOT, file));
    },
  );

  it.each(KEPT)('%s is kept', (file) => {
    expect(existsSync(path.join(ROOT, file))).toBe(true);
    expect(resolveOn('android', file)).toBe(path.join(ROOT, file));
  });

  it('makes react-native-worklets look missing on phones, so @expo/ui does without it', () => {
    const index = 'node_modules/react-native-worklets/src/index.ts';
    expect(existsSync(path.join(ROOT, index))).toBe(true);
    expect(resolveOn('android', index)).toBe(
      path.join(ROOT, 'core', 'platform', 'not-installed.js'),
    );
    expect(resolveOn('web', index)).toBe(path.join(ROOT, index));
    // The only place that asks for it loads it inside a try, as an optional package.
    const asker = readFileSync(
      path.join(
        ROOT,
        'node_modules/expo-router/node_modules/@expo/ui/src/State/optionalWorklets.ts',
      ),
      'utf8',
    );
    expect(asker).toMatch(/try \{\s*worklets = require\('react-native-worklets'\);\s*\} catch/);
    expect(() => require('../../core/platform/not-installed.js')).toThrow(/left out/);
  });

  it("leaves the highlight touchable out only where React Native's index asks for it", () => {
    const file = 'node_modules/react-native/Libraries/Components/Touchable/TouchableHighlight.js';
    const inspector =
      'node_modules/react-native/src/private/devsupport/devmenu/elementinspector/InspectorPanel.js';
    expect(resolveOn('android', file, 'node_modules/react-native/index.js')).toBe(STAND_IN);
    expect(resolveOn('ios', file, 'node_modules/react-native/index.js')).toBe(STAND_IN);
    expect(resolveOn('android', file, inspector)).toBe(path.join(ROOT, file));
    expect(resolveOn('web', file, 'node_modules/react-native/index.js')).toBe(
      path.join(ROOT, file),
    );
  });

  it('passes assets and empty modules through untouched', () => {
    const asset = { type: 'assetFiles', filePaths: ['a.png'] };
    expect(config.resolver.resolveRequest({ resolveRequest: () => asset }, 'a', 'android')).toBe(
      asset,
    );
  });

  it('fails loudly, naming what was reached', () => {
    expect(standIn.__esModule).toBe(true);
    expect(() => standIn.parse('rotate(45)')).toThrow(/parse is left out of the phone bundle/);
    expect(() => standIn.ExperimentalStack({})).toThrow(/ExperimentalStack/);
  });
});

describe('the scripts a web page loads first are compiled as they download', () => {
  const HINT = '//# allFunctionsCalledOnLoad';
  const exported = () => ({
    artifacts: [
      { type: 'js', filename: 'web/index.js', metadata: { isAsync: false }, source: 'start();' },
      { type: 'map', filename: 'web/index.js.map', metadata: {}, source: '{"mappings":"AAAA"}' },
      { type: 'js', filename: 'web/later.js', metadata: { isAsync: true }, source: 'later();' },
      { type: 'map', filename: 'web/later.js.map', metadata: {}, source: '{"mappings":"AAAA"}' },
    ],
    assets: [],
  });
  type Artifact = { filename: string; source: string };
  const serialize = async (platform: string, output: unknown) => {
    serialized.output = output;
    return config.serializer.customSerializer(
      'index.ts',
      [],
      { transformOptions: { platform } },
      {},
    );
  };

  it('puts the hint first in the start-up scripts only, with their maps a line lower', async () => {
    const { artifacts } = (await serialize('web', exported())) as { artifacts: Artifact[] };
    const file = (name: string) => artifacts.find((a) => a.filename === name)!.source;
    expect(file('web/index.js')).toBe(`${HINT}\nstart();`);
    expect(JSON.parse(file('web/index.js.map')).mappings).toBe(';AAAA');
    expect(file('web/later.js')).toBe('later();');
    expect(JSON.parse(file('web/later.js.map')).mappings).toBe('AAAA');
  });

  it("leaves phone bundles and the development server's text as they are", async () => {
    expect(await serialize('android', exported())).toEqual(exported());
    expect(await serialize('web', 'bundle text')).toBe('bundle text');
  });
});
