// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { existsSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Chrome compiles each function on the main thread the first time it runs, and at
// start-up that is most of the start-up bundle's code. This first line (read by Chrome 136
// and later, a plain comment elsewhere) has every function in the file compiled on a
// background thread while the file downloads. Only the scripts the page loads get it: the
// signed-in chunk holds every screen, and compiling all of them ahead made the warm start
// slower. Hermes bundles are compiled ahead anyway.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function addCompileHint(artifacts) {
  const maps = new Map(artifacts.filter((a) => a.type === 'map').map((a) => [a.filename, a]));
  for (const asset of artifacts) {
    if (asset.type !== 'js' || asset.metadata?.isAsync) continue;
    asset.source = COMPILE_HINT + asset.source;
    const map = maps.get(`${asset.filename}.map`);
    if (map) {
      // One line more above the code.
      const parsed = JSON.parse(map.source);
      parsed.mappings = `;${parsed.mappings}`;
      map.source = JSON.stringify(parsed);
    }
  }
}

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(
  async (entryPoint, preModules, graph, options) => {
    const output = await expoSerializer(entryPoint, preModules, graph, options);
    // An export gets the files themselves; the development server gets text, left as it is.
    if (graph.transformOptions?.platform === 'web' && Array.isArray(output?.artifacts)) {
      addCompileHint(output.artifacts);
    }
    return output;
  },
  expoSerializer,
);

// Library modules that a package's index requires but that nothing in this app
// reaches. Phones carry one bundle with every module in it, so on Android and
// iOS each is swapped for a stand-in that fails loudly if it is ever reached.
// The web build splits and loads by route; it leaves out only the few named in
// LEFT_OUT_ON_WEB.
const LEFT_OUT_ON_PHONES = [
  // react-native-svg's parsers for transforms written as text (`transform="rotate(45)"`);
  // every drawing here passes numbers or none (about 38 kB of Hermes bytecode).
  /\/react-native-svg\/src\/lib\/extract\/transform(ToRn)?\.js$/,
  // Parts of expo-router's index the app never renders: the experimental native
  // stack (with react-native-screens' own experimental stack behind it), the
  // standard-navigation kit and the default error screen (the app has its own).
  // About 43 kB of Hermes bytecode.
  /\/expo-router\/build\/layouts\/experimental-stack\/index\.js$/,
  /\/expo-router\/build\/standard-navigation\/index\.js$/,
  /\/expo-router\/build\/views\/ErrorBoundary\.js$/,
  // TanStack Query's hooks and observers for suspense, infinite lists, several
  // queries at once, prefetching, hydration and streamed queries: the app's
  // queries are plain `useQuery`/`useMutation` (about 32 kB). A query runs the
  // infinite-list fetch only when made by an infinite observer or by the client's
  // `infiniteQuery` family (about 2 kB).
  /\/@tanstack\/react-query\/build\/modern\/(useQueries|useSuspenseQueries|useSuspenseQuery|useSuspenseInfiniteQuery|useInfiniteQuery|usePrefetchQuery|usePrefetchInfiniteQuery|HydrationBoundary|useMutationState|useIsFetching|infiniteQueryOptions|mutationOptions)\.js$/,
  /\/@tanstack\/query-core\/build\/modern\/(queriesObserver|infiniteQueryObserver|infiniteQueryBehavior|hydration|streamedQuery)\.js$/,
  // Index-file extras beside the few functions used: expo-sharing's incoming-share
  // hook, expo-crypto's AES classes, expo-file-system's legacy-API warnings (about 17 kB).
  /\/expo-sharing\/build\/useIncomingShare\.js$/,
  /\/expo-crypto\/build\/aes\/index\.js$/,
  /\/expo-file-system\/src\/legacyWarnings\.ts$/,
  // expo-file-system's upload and download tasks, folder watcher and streams: the app
  // writes and moves files only (about 8 kB).
  /\/expo-file-system\/src\/(NetworkTasks|internal\/FileSystemWatcher|internal\/streams)\.ts$/,
  // React Native's index names every component and API it has; these the app and its
  // libraries never name: the Android drawer, iOS action sheet, toast, vibration and
  // permission APIs, the keyboard accessory bar, virtual views, layout conformance,
  // the dev menu, iOS dynamic colours and two animated-value hooks (about 31 kB).
  /\/react-native\/Libraries\/(Components\/DrawerAndroid\/DrawerLayoutAndroid|Components\/TextInput\/InputAccessoryView|Components\/LayoutConformance\/LayoutConformance|ActionSheetIOS\/ActionSheetIOS|StyleSheet\/PlatformColorValueTypesIOS|PermissionsAndroid\/PermissionsAndroid|Components\/ToastAndroid\/ToastAndroid|Animated\/useAnimatedValueXY|Animated\/useAnimatedColor|Vibration\/Vibration)(\.android|\.ios)?\.js$/,
  /\/react-native\/src\/private\/(components\/virtualview\/VirtualView|devsupport\/devmenu\/DevMenu)\.js$/,
  // Section lists: the app's lists are flat (about 11 kB).
  /\/react-native\/Libraries\/(Lists\/SectionList|Lists\/VirtualizedSectionList|Animated\/components\/AnimatedSectionList)\.js$/,
  /\/@react-native\/virtualized-lists\/Lists\/VirtualizedSectionList\.js$/,
];
// Left out only where React Native's index asks for them: the development build's
// element inspector draws with the highlight touchable, which in the app only the
// icon font's `Icon.Button` would (about 6 kB).
const LEFT_OUT_FROM_INDEX = [
  /\/react-native\/Libraries\/Components\/Touchable\/TouchableHighlight\.js$/,
];
const REACT_NATIVE_INDEX = /\/node_modules\/react-native\/index\.js$/;
// The router's own route list and not-found screen, where the project has its own
// (app/_sitemap.tsx, app/+not-found.tsx): those take both paths, and the router only
// registers its own under root names no link leads to (about 17 kB).
if (
  ['_sitemap.tsx', '+not-found.tsx'].every((route) =>
    existsSync(path.join(__dirname, 'app', route)),
  )
) {
  LEFT_OUT_ON_PHONES.push(/\/expo-router\/build\/views\/(Sitemap|useSitemap|Unmatched)\.js$/);
}
// The web build leaves out the platform-independent ones too: the router's and
// TanStack Query's parts above that nothing reaches on web either. Their modules
// would otherwise load with the sign-in page (about 10 kB gzip).
const LEFT_OUT_ON_WEB = [
  /\/expo-router\/build\/layouts\/experimental-stack\/index\.web\.js$/,
  ...LEFT_OUT_ON_PHONES.filter((pattern) => /expo-router|tanstack/.test(pattern.source)),
];
const STAND_IN = path.join(__dirname, 'core', 'platform', 'left-out.js');

// Optional packages a library tries to load and does without when they are missing.
// On phones they are made to look missing. react-native-worklets: expo-router's
// @expo/ui loads it for worklet-driven native state, which nothing here uses, and
// checks for it before each use (about 91 kB).
const MISSING_ON_PHONES = [/\/react-native-worklets\/src\/index\.ts$/];
const NOT_INSTALLED = path.join(__dirname, 'core', 'platform', 'not-installed.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  const file = resolved.filePath.split(path.sep).join('/');
  if (platform === 'web') {
    return LEFT_OUT_ON_WEB.some((pattern) => pattern.test(file))
      ? { type: 'sourceFile', filePath: STAND_IN }
      : resolved;
  }
  if (MISSING_ON_PHONES.some((pattern) => pattern.test(file))) {
    return { type: 'sourceFile', filePath: NOT_INSTALLED };
  }
  const fromIndex = REACT_NATIVE_INDEX.test(
    (context.originModulePath ?? '').split(path.sep).join('/'),
  );
  if (
    LEFT_OUT_ON_PHONES.some((pattern) => pattern.test(file)) ||
    (fromIndex && LEFT_OUT_FROM_INDEX.some((pattern) => pattern.test(file)))
  ) {
    return { type: 'sourceFile', filePath: STAND_IN };
  }
  return resolved;
};

module.exports = config;
