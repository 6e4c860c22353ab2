import { Linking, Platform } from 'react-native';

import { showAlert } from './alert';
import { log } from './log';

/**
 * Tells the user that photo access was refused, in the words the avatar's dialog uses, and
 * on a phone offers the system settings, where access is given back.
 */
export function showPhotoAccessDenied(purpose: string): void {
  const message = `Storage access is required to ${purpose}.`;
  if (Platform.OS === 'web') {
    showAlert('PERMISSION DENIED', message);
    return;
  }
  showAlert('PERMISSION DENIED', `${message} You can allow it in the system settings.`, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Open Settings',
      onPress: () => {
        Linking.openSettings().catch((error: unknown) =>
          log('[Photos] Could not open settings', error),
        );
      },
    },
  ]);
}
