/*
 * Follows an identity application from the multipart upload to the stored pictures, the database
 * row and the operator's decision, then tests the upload helpers by themselves. The tests that go
 * through the server get a new app and data folder each, because a submission changes the user's
 * status and blocks a second one. The pictures are small buffers that need only the right leading
 * bytes, and the refusal cases are variations of one valid form.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { isPicture, pictureKind, readStoredUpload, storeUpload } from '../src/http/uploads';
import kycVerbs from '../src/admin/verbs/kyc';
import { reviewApplication } from '../src/modules/kyc';
import {
  NEWCOMER_EMAIL,
  NEWCOMER_PASSWORD,
  detailText,
  get,
  login,
  makeTestApp,
  type TestApp,
  sendMultipart,
  type MultipartPiece,
} from './helpers';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * A signature followed by zeros and not a picture that could be displayed. That is enough, because
 * the kind is decided from the first bytes alone.
 */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF'),
  Buffer.alloc(32),
]);
/**
 * The marker ftypheic begins at the fifth byte, so recognising this kind means looking past the
 * first four.
 */
const HEIC = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypheic'),
  Buffer.alloc(16),
]);
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x24, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(16),
]);

/**
 * A complete form that is accepted as it stands. The empty email is deliberate, as that part falls
 * back to the account's address, whereas an empty phone is refused.
 */
const TEXT_PARTS: [string, string][] = [
  ['fullName', 'Jordan Lee'],
  ['gender', 'Other'],
  ['dob', '1990-05-24'],
  ['email', ''],
  ['phone', '+1 555 0100'],
  ['address', '1 Main Street, Springfield'],
  ['country', 'United States'],
  ['idNumber', '123-45-6789'],
];

interface FilePiece {
  field: string;
  data: Buffer;
  name?: string;
  type?: string;
}

/**
 * Sends the text parts first and the pictures after them. A file without a name or type is
 * declared as id_front.jpg and image/jpeg whatever its bytes are, so the declaration can
 * contradict the content.
 */
function submit(t: TestApp, token: string, texts: [string, string][], files: FilePiece[]) {
  const pictures = files.map((file): [string, MultipartPiece] => [
    file.field,
    { data: file.data, name: file.name ?? 'id_front.jpg', type: file.type ?? 'image/jpeg' },
  ]);
  return sendMultipart(t.app, '/api/v1/users/kyc', [...texts, ...pictures], token);
}

/**
 * The two sides use different formats, so the stored extensions show which picture ended up as
 * front and which as back.
 */
const BOTH: FilePiece[] = [
  { field: 'id_card', data: PNG, name: 'id_front.jpg' },
  { field: 'govt_id', data: JPEG, name: 'id_back.jpg' },
];

/**
 * A folder that does not exist counts as empty, so the refusal tests hold whether or not the
 * server created it.
 */
function uploadedFiles(t: TestApp): string[] {
  const folder = path.join(t.dataDir, 'uploads');
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
}

describe('identity verification upload', () => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await makeTestApp();
    token = await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
  });
  afterEach(() => t.close());

  it('stores both pictures under generated names, keeps only a hint of the number, and sets "pending"', async () => {
    // Neither name may influence where or how the file is stored: one has an extension that does
    // not fit its PNG bytes, the other has none at all.
    const response = await submit(t, token, TEXT_PARTS, [
      { field: 'id_card', data: PNG, name: 'escape.jpg' },
      { field: 'govt_id', data: JPEG, name: 'passwd' },
    ]);
    assert.equal(response.statusCode, 201, response.body);
    assert.equal((await get(t.app, '/api/v1/auth/me', token)).json().kyc_status, 'pending');

    const row = t.app.db.prepare('SELECT * FROM kyc_applications').get() as Record<string, string>;
    assert.equal(row.email, NEWCOMER_EMAIL, 'an empty email part takes the account address');
    // The number has 11 characters including its dashes. The last four stay readable and the other
    // seven become dots.
    assert.equal(row.id_number_hint, '•••••••6789');
    // Searches the whole row, so the full number may not turn up in any other column either.
    assert.ok(!JSON.stringify(row).includes('123-45-6789'));
    assert.match(
      row.front_file!,
      /^[a-f0-9]{32}\.png$/,
      'the extension follows the bytes, not the name',
    );
    assert.match(row.back_file!, /^[a-f0-9]{32}\.jpg$/);
    // The folder holds exactly the two files named by the row, with no temporary file left beside
    // them.
    assert.deepEqual(uploadedFiles(t).sort(), [row.front_file, row.back_file].sort());
    assert.ok(!fs.existsSync(path.join(t.dataDir, '..', 'escape.jpg')));
    assert.deepEqual(await readStoredUpload(t.dataDir, row.front_file!), PNG);

    // The first application is still pending, so the second is answered with a conflict although
    // its content is valid.
    const again = await submit(t, token, TEXT_PARTS, BOTH);
    assert.equal(again.statusCode, 409);
  });

  // Each entry is a name, the text parts, the files, the expected status and the expected message.
  // The oversized picture is 10 MiB of zeros behind the 42 bytes of JPEG, so it passes the limit
  // by just those 42 bytes.
  const refused: [string, [string, string][], FilePiece[], number, RegExp][] = [
    [
      'a text file named id.jpg',
      TEXT_PARTS,
      [
        BOTH[0]!,
        { field: 'govt_id', data: Buffer.from('just some text, not a picture'), name: 'id.jpg' },
      ],
      422,
      /back picture must be a JPEG, PNG, HEIC or WebP/,
    ],
    [
      'a picture over 10 MB',
      TEXT_PARTS,
      [BOTH[0]!, { field: 'govt_id', data: Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]) }],
      413,
      /larger than 10 MB/,
    ],
    [
      'a missing back picture',
      TEXT_PARTS,
      [BOTH[0]!],
      422,
      /back picture of the document is required/,
    ],
    [
      'an empty phone',
      TEXT_PARTS.map(([k, v]) => [k, k === 'phone' ? '' : v]),
      BOTH,
      422,
      /^Phone Number must not be empty$/,
    ],
    [
      'a full name of blanks',
      TEXT_PARTS.map(([k, v]) => [k, k === 'fullName' ? ' \t ' : v]),
      BOTH,
      422,
      /^Full Legal Name must not be empty$/,
    ],
    [
      'a missing idNumber part',
      TEXT_PARTS.filter(([k]) => k !== 'idNumber'),
      BOTH,
      422,
      /Field required/,
    ],
  ];
  for (const [name, texts, files, status, detail] of refused) {
    it(`refuses ${name} and keeps nothing`, async () => {
      const response = await submit(t, token, texts, files);
      assert.equal(response.statusCode, status, response.body);
      assert.match(detailText(response), detail);
      // The front picture is valid in every case, so an empty folder means that it was not kept
      // when another part of the form failed.
      assert.deepEqual(uploadedFiles(t), []);
      assert.equal((await get(t.app, '/api/v1/auth/me', token)).json().kyc_status, 'unverified');
    });
  }

  it('answers a verified user with 409 "Your identity is already verified."', async () => {
    const demo = await login(t.app);
    const response = await submit(t, demo, TEXT_PARTS, BOTH);
    assert.equal(response.statusCode, 409);
    assert.equal(response.json().detail, 'Your identity is already verified.');
  });

  it('review: rejection sends the user back to "unverified" so they can apply again; approval verifies', async () => {
    assert.equal((await submit(t, token, TEXT_PARTS, BOTH)).statusCode, 201);
    const userId = t.app.db
      .prepare('SELECT id FROM users WHERE email = ?')
      .pluck()
      .get(NEWCOMER_EMAIL) as number;
    // Returns true only if there was a pending application to decide. The same call right after
    // the rejection therefore gives false and must not verify the user.
    assert.equal(reviewApplication(t.app.db, userId, 'rejected', 'blurred', new Date()), true);
    assert.equal((await get(t.app, '/api/v1/auth/me', token)).json().kyc_status, 'unverified');
    assert.equal(
      reviewApplication(t.app.db, userId, 'approved', null, new Date()),
      false,
      'nothing pending',
    );

    assert.equal((await submit(t, token, TEXT_PARTS, BOTH)).statusCode, 201);
    assert.equal(reviewApplication(t.app.db, userId, 'approved', null, new Date()), true);
    assert.equal((await get(t.app, '/api/v1/auth/me', token)).json().kyc_status, 'verified');
    const statuses = t.app.db
      .prepare('SELECT status FROM kyc_applications ORDER BY id')
      .pluck()
      .all();
    // A new application adds a row and leaves the rejected one in place, so the history of
    // decisions remains.
    assert.deepEqual(statuses, ['rejected', 'approved']);
  });
});

describe('the operator review', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeTestApp();
  });
  afterEach(() => t.close());

  it('approval sends the "approved" notice and a settings_update the app reads its user again on', async () => {
    const token = await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
    assert.equal((await submit(t, token, TEXT_PARTS, BOTH)).statusCode, 201);
    const calls: { path: string; body: unknown }[] = [];
    const kyc = kycVerbs.find((verb) => verb.name === 'kyc')!;
    await kyc.run(
      {
        config: t.config,
        db: () => t.app.db,
        out: () => undefined,
        callServer: async <T>(_method: string, path: string, body?: unknown) => {
          calls.push({ path, body });
          return { delivered: 1 } as T;
        },
      },
      ['approve', NEWCOMER_EMAIL],
    );
    const notices = calls.map((c) => (c.body as { notice: { type: string } }).notice);
    // The order is part of the check: the message to the user goes out before the update that
    // reports the new status.
    assert.deepEqual(
      notices.map((n) => n.type),
      ['direct_message', 'settings_update'],
    );
    assert.deepEqual(notices[1], { type: 'settings_update', data: { kyc_status: 'verified' } });
    assert.ok(calls.every((c) => c.path === '/admin/v1/notices'));
  });
});

describe('upload helpers', () => {
  it('tells pictures by their first bytes', () => {
    assert.equal(pictureKind(PNG), 'png');
    assert.equal(pictureKind(JPEG), 'jpg');
    assert.equal(pictureKind(HEIC), 'heic');
    assert.equal(pictureKind(WEBP), 'webp');
    assert.equal(isPicture(Buffer.from('GIF89a')), false);
    assert.equal(isPicture(Buffer.from('%PDF-1.7')), false);
    // An empty upload is simply not a picture; looking at its first bytes must not throw.
    assert.equal(isPicture(Buffer.alloc(0)), false);
  });

  it('never writes outside the uploads folder and reads back only generated names', async () => {
    const dir = fs.mkdtempSync(
      path.join(fs.realpathSync(process.env.TMPDIR ?? '/tmp'), 'zivaro-upload-'),
    );
    try {
      // The last argument becomes the file's extension, so a value containing a path is rejected
      // instead of being joined into the file name.
      await assert.rejects(storeUpload(dir, PNG, '../x'));
      const stored = await storeUpload(dir, PNG, 'png');
      assert.equal(path.dirname(stored.path), path.join(dir, 'uploads'));
      // A name that does not have the generated form gives null rather than an error, so a caller
      // cannot tell it from a file that is absent.
      assert.equal(await readStoredUpload(dir, '../zivaro.sqlite'), null);
      // Pending until its row commits: not served yet.
      assert.equal(await readStoredUpload(dir, stored.name), null);
      // Only the commit makes the file readable. If the row is never written, the picture stays
      // unavailable under its name.
      await stored.commit();
      assert.deepEqual(await readStoredUpload(dir, stored.name), PNG);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
