import { Linking, Platform } from 'react-native';

import { i18next } from '../i18n/instance';
import { showAlert } from './alert';
import { log } from './log';

/**
 * Tells the user that photo access was refused, in the words the avatar's dialog uses, and
 * on a phone offers the system settings, where access is given back.
 */
export function showPhotoAccessDenied(purpose: string): void {
  const title = i18next.t('common.photoAccess.title');
  const message = i18next.t('common.photoAccess.message', { purpose });
  if (Platform.OS === 'web') {
    showAlert(title, message);
    return;
  }
  showAlert(title, `${message} ${i18next.t('common.photoAccess.settingsHint')}`, [
    { text: i18next.t('common.photoAccess.cancel'), style: 'cancel' },
    {
      text: i18next.t('common.photoAccess.openSettings'),
      onPress: () => {
        Linking.openSettings().catch((error: unknown) =>
          log('[Photos] Could not open settings', error),
        );
      },
    },
  ]);
}
