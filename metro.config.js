// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Library modules that a package's index requires but that nothing in this app
// reaches. Phones carry one bundle with every module in it, so on Android and
// iOS each is swapped for a stand-in that fails loudly if it is ever reached.
// The web build splits and loads by route and is left as it is.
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
  // queries are plain `useQuery`/`useMutation` (about 32 kB).
  /\/@tanstack\/react-query\/build\/modern\/(useQueries|useSuspenseQueries|useSuspenseQuery|useSuspenseInfiniteQuery|useInfiniteQuery|usePrefetchQuery|usePrefetchInfiniteQuery|HydrationBoundary|useMutationState|useIsFetching|infiniteQueryOptions|mutationOptions)\.js$/,
  /\/@tanstack\/query-core\/build\/modern\/(queriesObserver|infiniteQueryObserver|hydration|streamedQuery)\.js$/,
  // Index-file extras beside the few functions used: expo-sharing's incoming-share
  // hook, expo-crypto's AES classes, expo-file-system's legacy-API warnings (about 17 kB).
  /\/expo-sharing\/build\/useIncomingShare\.js$/,
  /\/expo-crypto\/build\/aes\/index\.js$/,
  /\/expo-file-system\/src\/legacyWarnings\.ts$/,
];
const STAND_IN = path.join(__dirname, 'core', 'platform', 'left-out.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    platform !== 'web' &&
    resolved.type === 'sourceFile' &&
    LEFT_OUT_ON_PHONES.some((pattern) => pattern.test(resolved.filePath.split(path.sep).join('/')))
  ) {
    return { type: 'sourceFile', filePath: STAND_IN };
  }
  return resolved;
};

module.exports = config;
