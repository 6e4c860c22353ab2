import type { PickerModules } from './load-pickers';

/** The pickers, fetched the first time one opens, not with the sign-in page. */
export async function loadPickers(): Promise<PickerModules> {
  const [ImagePicker, DocumentPicker] = await Promise.all([
    import('expo-image-picker'),
    import('expo-document-picker'),
  ]);
  return { ImagePicker, DocumentPicker };
}
