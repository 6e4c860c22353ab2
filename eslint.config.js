// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * This preset goes first in the exported array. In flat config a later entry that matches a file
 * overrides an earlier one's setting for the same rule, so the project's own entries win over it.
 */
const expoConfig = require('eslint-config-expo/flat');

/**
 * The plugin is registered in the last entry of the array, under the key `a11y`, and that key is
 * the prefix its rule names carry there.
 */
const a11y = require('./eslint-a11y.js');
/**
 * Registered in an entry without `files`, so the `zivaro/` prefix also resolves in the later,
 * narrower entries, which turn on more of its rules without naming the plugin again.
 */
const zivaro = require('./eslint-rules.js');

const CLIENT = ['app/**', 'core/**', 'features/**', 'components/**', 'shared/**'];

// Log lines whose exact words the product fixes; every other line follows "[Area] ...".
const FIXED_LOG_LINES = [
  '✅ Connected to Zivaro Real-Time Server',
  '❌ Disconnected from Real-Time Server',
  'Failed to parse WebSocket message',
  'Admin updated system settings:',
  'User ID missing in Chat',
  'Document picker error',
  'Cloudinary Error:',
  'KYC Error Details:',
];
// What metro.config.js leaves out of the phone bundle, by the names the packages
// export it under: an import fails here rather than on a phone.
const LEFT_OUT_ON_PHONES =
  'Left out of the phone bundle: take it off the list in metro.config.js first.';
/**
 * These become the `paths` of `no-restricted-imports`, and the closing `map` gives every entry the
 * same message. With `importNames` just the listed exports are refused: `useQueries` is reported
 * while `useQuery` from the same package passes. Members reached through an object, such as
 * `Animated.SectionList` or `client.fetchInfiniteQuery`, are not imports, so
 * `no-restricted-properties` covers them below; its entries without an `object` match that
 * property on any object.
 */
const LEFT_OUT_IMPORTS = [
  {
    name: 'expo-router',
    importNames: [
      'ErrorBoundary',
      'ExperimentalStack',
      'Sitemap',
      'useSitemap',
      'Unmatched',
      'unstable_createStandardRouterNavigator',
      'unstable_integrateWithRouter',
    ],
  },
  {
    name: '@tanstack/react-query',
    importNames: [
      'useQueries',
      'useSuspenseQueries',
      'useSuspenseQuery',
      'useSuspenseInfiniteQuery',
      'useInfiniteQuery',
      'usePrefetchQuery',
      'usePrefetchInfiniteQuery',
      'HydrationBoundary',
      'useIsMutating',
      'useMutationState',
      'useIsFetching',
      'infiniteQueryOptions',
      'mutationOptions',
      'QueriesObserver',
      'InfiniteQueryObserver',
      'dehydrate',
      'dehydrateQuery',
      'hydrate',
      'defaultShouldDehydrateQuery',
      'defaultShouldDehydrateMutation',
      'streamedQuery',
      'experimental_streamedQuery',
    ],
  },
  {
    name: 'react-native',
    importNames: [
      'DrawerLayoutAndroid',
      'InputAccessoryView',
      'experimental_LayoutConformance',
      'unstable_VirtualView',
      'VirtualViewMode',
      'ActionSheetIOS',
      'DevMenu',
      'DynamicColorIOS',
      'PermissionsAndroid',
      'ToastAndroid',
      'useAnimatedValueXY',
      'useAnimatedColor',
      'Vibration',
      'SectionList',
      'VirtualizedSectionList',
      'TouchableHighlight',
    ],
  },
  { name: 'expo-crypto', importNames: ['AESEncryptionKey', 'AESSealedData'] },
  { name: 'expo-file-system', importNames: ['UploadTask', 'DownloadTask'] },
].map((entry) => ({ ...entry, message: LEFT_OUT_ON_PHONES }));
// The sign-in and session-restore lines are fixed to carry the account record itself.
const FIXED_RECORD_LINES = [
  '[AuthStore] Login Successful. User Data:',
  '[AuthStore] Session Restored:',
];

// Order matters, because a rule's options are replaced whole and not merged. A file under
// `features/` matches both `import/order` settings and ends with `'newlines-between': 'always'`,
// while a script at the root keeps `'ignore'`; that is why the groups are written out twice. The
// entry holding nothing but `ignores` leaves those folders out of linting altogether, and giving
// it another key would narrow it to that entry alone. The `ignores` beside `files` in the last
// entry merely spares tests the a11y rules.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.e2e/*',
      '.bench/*',
      '.data/*',
      'e2e/artifacts/*',
      'node_modules/*',
      'coverage/*',
    ],
  },
  {
    plugins: { zivaro },
    rules: {
      // The funding parts (amount input, choice cards, step header) serve deposit, withdraw,
      // trade and wallet alike; they move to components/ with the shared UI parts.
      'zivaro/boundaries': ['error', { shared: ['features/funds'] }],
      'zivaro/kebab-case-files': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'ignore',
        },
      ],
    },
  },
  {
    files: CLIENT,
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
        },
      ],
      'zivaro/log-prefix': ['error', { fixed: FIXED_LOG_LINES }],
      'zivaro/no-logged-records': ['error', { fixed: FIXED_RECORD_LINES }],
      'no-restricted-imports': ['error', { paths: LEFT_OUT_IMPORTS }],
      'no-restricted-properties': [
        'error',
        { object: 'Ionicons', property: 'Button', message: LEFT_OUT_ON_PHONES },
        { object: 'Animated', property: 'SectionList', message: LEFT_OUT_ON_PHONES },
        ...[
          'infiniteQuery',
          'fetchInfiniteQuery',
          'prefetchInfiniteQuery',
          'ensureInfiniteQueryData',
        ].map((property) => ({ property, message: LEFT_OUT_ON_PHONES })),
      ],
    },
  },
  {
    files: ['app/**', 'core/**', 'features/**', 'components/**'],
    rules: {
      'zivaro/no-colour-literals': ['error', { allowed: ['core/theme.ts', 'core/coins.ts'] }],
      'zivaro/money-through-format': ['error', { allowed: ['core/format.ts'] }],
    },
  },
  {
    files: ['app/**', 'features/**', 'components/**'],
    rules: { 'zivaro/no-raw-spacing': 'error' },
  },
  {
    files: ['app/**/*.tsx', 'features/**/*.tsx', 'components/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    plugins: { a11y },
    rules: {
      'a11y/touchable-role': 'error',
      'a11y/touchable-label': 'error',
      'a11y/no-nested-touchables': 'error',
      'a11y/input-label': 'error',
    },
  },
]);
