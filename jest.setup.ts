jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

jest.mock('expo-secure-store');
jest.mock('expo-image-picker');
jest.mock('expo-document-picker');
jest.mock('expo-clipboard');
jest.mock('expo-notifications');
// The push layer imports these modules of the package, not its index.
jest.mock('expo-notifications/build/NotificationPermissions', () =>
  jest.requireMock('expo-notifications'),
);
jest.mock('expo-notifications/build/getExpoPushTokenAsync', () =>
  jest.requireMock('expo-notifications'),
);
jest.mock('expo-notifications/build/scheduleNotificationAsync', () =>
  jest.requireMock('expo-notifications'),
);
jest.mock('react-native-webview');
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-local-authentication');
jest.mock('expo-screen-capture');
jest.mock('expo-crypto');
// Jest's module system has no dynamic import; the catalogues load the same
// way, only at once.
jest.mock('./core/i18n/loaders', () => ({
  loadCatalogue: (language: string) => {
    if (language !== 'pseudo') {
      return Promise.resolve(jest.requireActual(`./core/i18n/${language}/index`)[language]);
    }
    const { pseudoCatalogue, pseudoTree } = jest.requireActual('./core/i18n/pseudo');
    const { i18next } = jest.requireActual('./core/i18n/instance');
    jest.requireActual('./core/i18n/source').setTestFormMaker(pseudoTree);
    return Promise.resolve(pseudoCatalogue(i18next.getResourceBundle('en', 'translation')));
  },
}));
