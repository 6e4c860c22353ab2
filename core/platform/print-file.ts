import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { logError } from './log';

/** Renders the page to a PDF and offers it to the share sheet under `name`. */
export async function printHtml(html: string, name: string): Promise<boolean> {
  try {
    const { uri } = await Print.printToFileAsync({ html });
    let shared = uri;
    // The print module names its files at random; the user sees the statement's own name.
    try {
      const named = new File(Paths.cache, name);
      if (named.exists) named.delete();
      await new File(uri).move(named);
      shared = named.uri;
    } catch {
      shared = uri;
    }
    if (await Sharing.isAvailableAsync()) {
      await Sharing.shareAsync(shared, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
    } else {
      await Print.printAsync({ uri: shared });
    }
    return true;
  } catch (error) {
    logError('[Statement] Printing the statement failed', error);
    return false;
  }
}
