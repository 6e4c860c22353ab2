import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { KYC_TEXT_FIELDS } from '../server/src/modules/kyc';
import { NEWCOMER_EMAIL, NEWCOMER_PASSWORD, freshKey, login } from '../server/test/helpers';
import { liveBackend, type Live } from './server-kit';

// Every route that takes a file, sent files no client of ours would send.

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da6364f8cf00000301010018dd8db00000000049454e44ae426082',
  'hex',
);

let live: Live;
let newcomer: string;
before(async () => {
  live = await liveBackend();
  newcomer = await login(live.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
});
after(() => live.close());

type Part = [string, string | { data: Buffer; name: string; type: string }];

/** A multipart body written by hand, so that a file name can hold anything. */
function multipart(parts: Part[]) {
  const boundary = `----reliability${Math.random().toString(36).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(`Content-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      );
    } else {
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${name}"; filename="${value.name}"\r\nContent-Type: ${value.type}\r\n\r\n`,
          'latin1',
        ),
        value.data,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

type Route = {
  name: string;
  url: string;
  token: () => string | null;
  parts: (file: { data: Buffer; name: string; type: string }) => Part[];
  /** How a refusal names its reason: the backend's `detail`, the upload service's own form. */
  reason: (body: unknown) => string | undefined;
  pictureOnly: boolean;
  limitBytes: number;
};

const detailOf = (body: unknown) => {
  const detail = (body as { detail?: unknown }).detail;
  if (typeof detail === 'string') return detail;
  return Array.isArray(detail) ? (detail[0] as { msg?: string })?.msg : undefined;
};

const ROUTES: Route[] = [
  {
    name: 'deposit receipt',
    url: '/api/v1/wallet/deposit',
    token: () => live.token,
    parts: (file) => [
      ['amount', '25'],
      ['payment_method_id', '1'],
      ['proof_image', file],
    ],
    reason: detailOf,
    pictureOnly: true,
    limitBytes: 10 * 1024 * 1024,
  },
  {
    name: 'identity pictures',
    url: '/api/v1/users/kyc',
    token: () => newcomer,
    parts: (file) => [
      ...KYC_TEXT_FIELDS.map((field): Part => [field, field === 'email' ? NEWCOMER_EMAIL : 'x1']),
      ['id_card', file],
      ['govt_id', { data: PNG, name: 'back.png', type: 'image/png' }],
    ],
    reason: detailOf,
    pictureOnly: true,
    limitBytes: 10 * 1024 * 1024,
  },
  {
    name: 'avatar',
    url: '/api/v1/users/avatar',
    token: () => live.token,
    parts: (file) => [['file', file]],
    reason: detailOf,
    pictureOnly: true,
    limitBytes: 5 * 1024 * 1024,
  },
  {
    name: 'support attachment (upload service)',
    url: '/image-upload/v1_1/zivaro-dev/auto/upload',
    token: () => null,
    parts: (file) => [
      ['file', file],
      ['upload_preset', live.config.uploadPreset],
    ],
    reason: (body) => (body as { error?: { message?: string } }).error?.message,
    pictureOnly: false,
    limitBytes: 10 * 1024 * 1024,
  },
];

function uploadsNow(): string[] {
  const folder = path.join(live.dataDir, 'uploads');
  return fs.existsSync(folder) ? fs.readdirSync(folder).sort() : [];
}

async function send(route: Route, file: { data: Buffer; name: string; type: string }) {
  const { payload, contentType } = multipart(route.parts(file));
  const token = route.token();
  return live.app.inject({
    method: 'POST',
    url: route.url,
    headers: {
      'content-type': contentType,
      'idempotency-key': freshKey(),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload,
  });
}

const HOSTILE: [string, (route: Route) => { data: Buffer; name: string; type: string } | null][] = [
  [
    'a text file named .jpg',
    (r) =>
      r.pictureOnly
        ? {
            data: Buffer.from('<script>alert(1)</script>'),
            name: 'receipt.jpg',
            type: 'image/jpeg',
          }
        : null,
  ],
  ['an empty file', () => ({ data: Buffer.alloc(0), name: 'empty.jpg', type: 'image/jpeg' })],
  [
    'a file over the size limit',
    (r) => ({
      data: Buffer.concat([PNG, Buffer.alloc(r.limitBytes + 1)]),
      name: 'big.png',
      type: 'image/png',
    }),
  ],
  [
    'a picture named ../../../escape.png',
    () => ({ data: PNG, name: '../../../escape.png', type: 'image/png' }),
  ],
  [
    'a picture named with a NUL (a.png\\0.sh)',
    () => ({ data: PNG, name: 'a.png\u0000.sh', type: 'image/png' }),
  ],
  [
    'a picture named with a backslash path',
    () => ({ data: PNG, name: '..\\..\\escape.png', type: 'image/png' }),
  ],
];

describe('uploads', () => {
  for (const [name, make] of HOSTILE) {
    test(`${name}, to the deposit, identity, avatar and attachment routes → refused with a reason, nothing stored, nothing written outside the data folder`, async () => {
      for (const route of ROUTES) {
        const file = make(route);
        if (!file) continue;
        const before = uploadsNow();
        const answer = await send(route, file);
        assert.ok(
          answer.statusCode >= 400 && answer.statusCode < 500,
          `${route.name}: ${answer.statusCode} ${answer.body}`,
        );
        const reason = route.reason(answer.json());
        assert.ok(reason && reason.trim() !== '', `${route.name}: no reason in ${answer.body}`);
        assert.deepEqual(uploadsNow(), before, `${route.name} stored a file`);
        for (const escape of ['escape.png', path.join('..', 'escape.png')])
          assert.ok(
            !fs.existsSync(path.resolve(live.dataDir, escape)),
            `${route.name} wrote ${escape}`,
          );
      }
    });
  }

  test('a good picture to every route → stored only under a generated name inside the data folder', async () => {
    for (const route of ROUTES) {
      if (route.name === 'identity pictures') continue; // one submission per account, checked above by refusals
      const before = uploadsNow();
      const answer = await send(route, { data: PNG, name: 'holiday photo.png', type: 'image/png' });
      assert.ok(answer.statusCode < 300, `${route.name}: ${answer.statusCode} ${answer.body}`);
      const added = uploadsNow().filter((file) => !before.includes(file));
      assert.equal(added.length, 1, route.name);
      assert.match(added[0]!, /^[a-f0-9]{32}\.png$/);
    }
  });
});
