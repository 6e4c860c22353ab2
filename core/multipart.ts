import { Platform } from 'react-native';

/** A picked file: a local address, the name to send and its MIME type. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
  /** The browser's own File, when the picker gave one (web only). */
  file?: Blob | null;
}

export type MultipartValue = string | FilePart;

function isFilePart(value: MultipartValue): value is FilePart {
  return typeof value === 'object' && value !== null && 'uri' in value;
}

/**
 * Builds a multipart body whose parts keep the given order. A browser turns a
 * React Native style `{uri, name, type}` object into the text "[object Object]",
 * so on web file parts become real Blobs with a file name; on native they stay
 * in the form React Native's XMLHttpRequest uploads from disk.
 */
export async function buildMultipart(parts: [string, MultipartValue][]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (!isFilePart(value)) {
      form.append(name, value);
    } else if (Platform.OS === 'web') {
      const blob = value.file ?? (await (await fetch(value.uri)).blob());
      // The part travels with the type the caller names, as on native, not the file's own.
      const typed = blob.type === value.type ? blob : new Blob([blob], { type: value.type });
      form.append(name, typed, value.name);
    } else {
      form.append(name, { uri: value.uri, name: value.name, type: value.type } as unknown as Blob);
    }
  }
  return form;
}
