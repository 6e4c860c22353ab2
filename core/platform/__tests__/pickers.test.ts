import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { pickDocument, pickImage } from '../pickers';

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const documents = DocumentPicker.getDocumentAsync as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('pickImage', () => {
  it('gives the first picture as a file part, with a name made up when the picker has none', async () => {
    library.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'blob:http://x/1', mimeType: 'image/png', width: 4, height: 3 }],
    });
    await expect(pickImage({ square: true })).resolves.toMatchObject({
      uri: 'blob:http://x/1',
      name: 'image.png',
      type: 'image/png',
      width: 4,
    });
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        quality: 0.8,
        allowsEditing: true,
        aspect: [1, 1],
      }),
    );
  });

  it('resolves null on cancel, and on refusal after telling the caller', async () => {
    library.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickImage()).resolves.toBeNull();

    const onDenied = jest.fn();
    permission.mockResolvedValueOnce({ granted: false, status: 'denied' });
    await expect(pickImage({ onDenied })).resolves.toBeNull();
    expect(onDenied).toHaveBeenCalled();
    expect(library).toHaveBeenCalledTimes(1);
  });
});

describe('pickDocument', () => {
  it('asks for no base64 copy and keeps the file name and the browser File', async () => {
    const file = new Blob(['%PDF']);
    documents.mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: 'file:///c/receipt.pdf',
          name: 'receipt.pdf',
          mimeType: 'application/pdf',
          size: 4,
          file,
        },
      ],
    });
    await expect(pickDocument({ types: ['application/pdf'] })).resolves.toEqual({
      uri: 'file:///c/receipt.pdf',
      name: 'receipt.pdf',
      type: 'application/pdf',
      file,
      size: 4,
    });
    expect(documents).toHaveBeenCalledWith(
      expect.objectContaining({ base64: false, type: ['application/pdf'] }),
    );
  });
});
