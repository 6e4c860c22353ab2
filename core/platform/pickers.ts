import type { ImagePickerResult } from 'expo-image-picker';

import type { FilePart } from '../multipart';
import { loadPickers } from './load-pickers';
import { holdLockForPicker } from './lock-hold';

/** A chosen file, ready to go into `buildMultipart`, with what the picker knew about it. */
export interface PickedFile extends FilePart {
  size?: number;
  width?: number;
  height?: number;
}

export interface ImagePickOptions {
  /** Compression quality from 0 to 1 (default 0.8). */
  quality?: number;
  /** Let the user crop to a square (avatars). */
  square?: boolean;
  /** Called when the user has refused access to the photo library. */
  onDenied?: () => void;
}

export interface DocumentPickOptions {
  /** MIME types to offer, e.g. ['image/*', 'application/pdf'] (default any). */
  types?: string[];
  /** The type to report when the chooser names none (default application/octet-stream). */
  fallbackType?: string;
}

function nameFromUri(uri: string, fallback: string): string {
  const last =
    uri
      .split(/[/\\?#]/)
      .filter(Boolean)
      .pop() ?? '';
  // blob: and data: addresses carry no usable file name.
  return last && !uri.startsWith('blob:') && !uri.startsWith('data:') ? last : fallback;
}

/**
 * Opens the photo library (never the camera) for one picture. Resolves null when
 * the user cancels or refuses access.
 */
export async function pickImage(options: ImagePickOptions = {}): Promise<PickedFile | null> {
  const release = holdLockForPicker();
  let result: ImagePickerResult;
  try {
    const { ImagePicker } = await loadPickers();
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission?.granted) {
      options.onDenied?.();
      return null;
    }
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: options.quality ?? 0.8,
      allowsEditing: options.square === true,
      ...(options.square ? { aspect: [1, 1] as [number, number] } : {}),
    });
  } finally {
    release();
  }
  if (!result || result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  const type = asset.mimeType ?? 'image/jpeg';
  return {
    uri: asset.uri,
    name:
      asset.fileName ?? nameFromUri(asset.uri, type === 'image/png' ? 'image.png' : 'image.jpg'),
    type,
    file: asset.file ?? null,
    size: asset.fileSize,
    width: asset.width,
    height: asset.height,
  };
}

/**
 * Opens the system document chooser for one file. Base64 is off: on web it would
 * read the whole file into memory for nothing, the upload reads the File itself.
 */
export async function pickDocument(options: DocumentPickOptions = {}): Promise<PickedFile | null> {
  const release = holdLockForPicker();
  const result = await loadPickers()
    .then(({ DocumentPicker }) =>
      DocumentPicker.getDocumentAsync({
        type: options.types ?? '*/*',
        multiple: false,
        copyToCacheDirectory: true,
        base64: false,
      }),
    )
    .finally(release);
  if (!result || result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  return {
    uri: asset.uri,
    name: asset.name || nameFromUri(asset.uri, 'document'),
    type: asset.mimeType || (options.fallbackType ?? 'application/octet-stream'),
    file: asset.file ?? null,
    size: asset.size,
  };
}
