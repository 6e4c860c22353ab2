/**
 * Holds English texts shared across screens: loading, offline, start-up and screen failures,
 * notices and photo access. Unlike the area files that call `addSourceTexts`, it just exports its
 * object. `photoAccess.message` needs a verb phrase: "choose a picture" gives "Storage access is
 * required to choose a picture."
 */
export const common = {
  loading: 'Loading',
  offline: 'You are offline. The figures shown are the last ones received.',
  configError: {
    title: 'This build cannot start',
    text: 'Its settings need fixing before it can reach the platform:',
  },
  failure: {
    title: 'Something went wrong',
    message: 'This screen could not be shown. Check your connection and try again.',
    retry: 'Try again',
    home: 'Back to Dashboard',
  },
  notFound: {
    title: 'Page not found',
    message: 'This address does not lead to a screen of the app.',
    home: 'Go to Dashboard',
    signIn: 'Go to Sign In',
  },
  notices: {
    walletUpdate: 'Wallet Update 💰',
    priceAlert: '🔔 Price alert',
  },
  photoAccess: {
    title: 'PERMISSION DENIED',
    message: 'Storage access is required to {{purpose}}.',
    settingsHint: 'You can allow it in the system settings.',
    cancel: 'Cancel',
    openSettings: 'Open Settings',
  },
};
