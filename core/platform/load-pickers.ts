import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

export interface PickerModules {
  ImagePicker: typeof ImagePicker;
  DocumentPicker: typeof DocumentPicker;
}

/** The system pickers; phones bundle them with the app. */
export async function loadPickers(): Promise<PickerModules> {
  return { ImagePicker, DocumentPicker };
}
