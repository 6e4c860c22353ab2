/*
 * Checks the form that buildMultipart makes on web, where a part may be a text or a picked file
 * with the name and type to send it under. Platform.OS is switched to web around each test, and
 * the finished form is read back to see order, names and types.
 */
import { Platform } from 'react-native';

import { buildMultipart } from '../multipart';

/**
 * Switches the platform and returns the function that undoes it. Both definitions are
 * configurable, as the second could not replace the first otherwise.
 */
function onWeb() {
  const os = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  return () => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

describe('buildMultipart on web', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = onWeb();
  });
  afterEach(() => restore());

  it('keeps the part order and sends a picked file under the name and type the caller gives', async () => {
    // A PNG the user picked, to be sent under a fixed JPEG name and type.
    const picked = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'photo.png', {
      type: 'image/png',
    });
    const form = await buildMultipart([
      ['fullName', 'Jordan Lee'],
      [
        'id_card',
        { uri: 'blob:http://127.0.0.1/1', name: 'id_front.jpg', type: 'image/jpeg', file: picked },
      ],
      ['note', 'last'],
    ]);

    // The cast is for the type checker, whose FormData type here is not iterable.
    const entries = [...(form as unknown as Iterable<[string, string | File]>)];
    expect(entries.map(([name]) => name)).toEqual(['fullName', 'id_card', 'note']);
    const file = entries[1][1] as File;
    // The size is that of the four picked bytes: the label changes while the content stays the
    // same length.
    expect([file.name, file.type, file.size]).toEqual(['id_front.jpg', 'image/jpeg', 4]);
  });

  it('labels a file that names no type of its own with the given type', async () => {
    // A Blob made without options has no type, so image/webp can only come from the part's own
    // description.
    const form = await buildMultipart([
      [
        'proof_image',
        { uri: 'blob:x', name: 'proof.webp', type: 'image/webp', file: new Blob(['x']) },
      ],
    ]);
    const file = form.get('proof_image') as File;
    expect([file.name, file.type]).toEqual(['proof.webp', 'image/webp']);
  });
});
