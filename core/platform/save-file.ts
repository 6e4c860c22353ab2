import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { logError } from './log';

export type SaveOutcome = 'shared' | 'unavailable' | 'failed';

/**
 * Writes a text to a file in the cache and offers it to the system share sheet, from where
 * the user saves it, mails it or opens it in a spreadsheet.
 */
export async function saveTextFile(
  name: string,
  content: string,
  mimeType: string,
): Promise<SaveOutcome> {
  try {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(content);
    await Sharing.shareAsync(file.uri, {
      mimeType,
      dialogTitle: name,
      UTI: 'public.comma-separated-values-text',
    });
    return 'shared';
  } catch (error) {
    logError('[Files] Saving a file failed', error);
    return 'failed';
  }
}
