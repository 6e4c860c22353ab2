import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { LightMyRequestResponse } from 'fastify';
import { printable, typed } from '../src/admin/verb';
import {
  login,
  detailText,
  makeTestApp,
  multipartBody,
  send,
  type MultipartPiece,
  type TestApp,
} from './helpers';

const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(32, 9),
]);

const CLI = fileURLToPath(new URL('../src/admin/cli.ts', import.meta.url));

/** The operator's `tickets` verb, run through the command line against the test's data folder. */
function runTickets(t: TestApp, args: string[] = []): string[] {
  // This blocks the test process until the command ends, so the app cannot answer a request
  // meanwhile; the two meet only in the data folder. A non-zero exit code throws, which fails the
  // calling test.
  const output = execFileSync(process.execPath, ['--import', 'tsx', CLI, 'tickets', ...args], {
    env: { ...process.env, ZIVARO_DATA_DIR: t.dataDir },
    encoding: 'utf8',
  });
  // Without trimEnd the final line break would leave an empty string as the last element and upset
  // exact comparisons.
  return output.trimEnd().split('\n');
}

describe('image-upload stand-in', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.close());

  // The default for cloud is evaluated at each call, when t is already set. It changes only the
  // address: the cloud_name field built by parts keeps the configured name, so a case can spoil
  // the path alone.
  async function upload(parts: [string, MultipartPiece][], cloud = t.config.cloudName) {
    const body = await multipartBody(parts);
    return t.app.inject({
      method: 'POST',
      url: `/image-upload/v1_1/${cloud}/auto/upload`,
      headers: { 'content-type': body.contentType },
      payload: body.payload,
    });
  }

  // An array of pairs keeps the order in which the pieces are sent. The file goes first, so the
  // server meets it before it has seen the preset that decides whether the upload is accepted.
  const parts = (
    file: MultipartPiece,
    preset = t.config.uploadPreset,
  ): [string, MultipartPiece][] => [
    ['file', file],
    ['upload_preset', preset],
    ['cloud_name', t.config.cloudName],
  ];

  it('ships the preset the client ships', () => {
    // The value is written out instead of being read from the config on both sides, so a change to
    // the configured preset fails here.
    assert.equal(t.config.uploadPreset, 'rivari_vororuv_ovedozu');
  });

  it('takes any file type with the file before the fields, and serves it at secure_url', async () => {
    // The declared type and the file name disagree on purpose: the upload says image/jpeg, yet the
    // address ends in .pdf and the file is served as application/pdf.
    const response = await upload(parts({ data: PDF, name: 'statement.pdf', type: 'image/jpeg' }));
    assert.equal(response.statusCode, 200, response.body);
    const { secure_url: url } = response.json();
    assert.match(
      url,
      new RegExp(
        `^${t.config.publicOrigin}/image-upload/${t.config.cloudName}/files/[0-9a-f]{32}\\.pdf$`,
      ),
    );
    // inject takes requests straight into the app, so only the path of the returned address is
    // used, not its host and port.
    const served = await t.app.inject({ method: 'GET', url: new URL(url).pathname });
    assert.equal(served.statusCode, 200);
    assert.ok(served.rawPayload.equals(PDF));
    assert.equal(served.headers['content-type'], 'application/pdf');
    assert.match(String(served.headers['content-disposition']), /^attachment/);
  });

  // The declared text/html is not passed on. A generic type, nosniff against guessing by the
  // browser, and a sandbox policy together keep the script in the file from running as part of the
  // site.
  it('never serves an uploaded page as a page', async () => {
    const page = Buffer.from('<html><script>alert(document.cookie)</script></html>');
    const { secure_url: url } = (
      await upload(parts({ data: page, name: 'x.html', type: 'text/html' }))
    ).json();
    const served = await t.app.inject({ method: 'GET', url: new URL(url).pathname });
    assert.equal(served.headers['content-type'], 'application/octet-stream');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.match(String(served.headers['content-security-policy']), /sandbox/);
  });

  // Each upload is wrapped in a function because t is still undefined while this table is built.
  // The last row sends 10,485,761 bytes, one more than 10 MB.
  const refusals: [string, () => Promise<LightMyRequestResponse>, number][] = [
    [
      'a wrong upload preset',
      () => upload(parts({ data: PNG, name: 'a.png', type: 'image/png' }, 'someone_elses')),
      400,
    ],
    [
      'no upload preset',
      () => upload([['file', { data: PNG, name: 'a.png', type: 'image/png' }]]),
      400,
    ],
    [
      'a wrong cloud name in the path',
      () => upload(parts({ data: PNG, name: 'a.png', type: 'image/png' }), 'other-cloud'),
      401,
    ],
    ['no file', () => upload([['upload_preset', t.config.uploadPreset]]), 400],
    [
      'a file above 10 MB',
      () =>
        upload(
          parts({
            data: Buffer.alloc(10 * 1024 * 1024 + 1),
            name: 'a.bin',
            type: 'application/octet-stream',
          }),
        ),
      413,
    ],
  ];
  for (const [name, call, status] of refusals) {
    it(`refuses ${name} without a secure_url`, async () => {
      const response = await call();
      assert.equal(response.statusCode, status, response.body);
      assert.equal(response.json().secure_url, undefined);
      assert.equal(typeof response.json().error.message, 'string');
    });
  }

  it('serves nothing for an unknown name', async () => {
    // The name has the shape of a stored one, 32 hex digits and an extension, so what is tested is
    // a file that does not exist and not a malformed name.
    const response = await t.app.inject({
      method: 'GET',
      url: `/image-upload/${t.config.cloudName}/files/${'b'.repeat(32)}.png`,
    });
    assert.equal(response.statusCode, 404);
  });
});

describe('support tickets', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await makeTestApp();
    token = await login(t.app);
  });
  after(() => t.close());

  const ticket = (body: unknown) => send(t.app, '/api/v1/chat/support/ticket', body, { token });
  // The subject is padded with blanks and the message has two lines, so the stored text shows
  // whether anything was trimmed or joined on the way.
  const full = {
    name: 'Demo Investor',
    email: 'demo@zivaro.example',
    subject: '  Deposit pending ',
    message: 'Where is my deposit?\nRef DEP-1',
    attachment_url: null,
  };

  // The last column is a pattern for the error text, null where the ticket is accepted. A key set
  // to undefined is left out of the JSON, so those rows test an absent field: the name may be
  // absent, the e-mail may not.
  const cases: [string, Record<string, unknown>, number, RegExp | null][] = [
    ['a full ticket without attachment', full, 201, null],
    ['an empty name', { ...full, name: '' }, 201, null],
    ['no name at all', { ...full, name: undefined }, 201, null],
    ['an attachment address', { ...full, attachment_url: 'https://files.test/a.pdf' }, 201, null],
    ['a subject of blanks', { ...full, subject: '   ' }, 422, /Subject must not be blank/],
    ['an empty message', { ...full, message: '' }, 422, /Message must not be blank/],
    ['no e-mail', { ...full, email: undefined }, 422, /Field required/],
    [
      'an attachment that is not an address',
      { ...full, attachment_url: 'javascript:alert(1)' },
      422,
      /http or https/,
    ],
    ['an attachment that is not a text', { ...full, attachment_url: 5 }, 422, /must be a text/],
    ['a message too long', { ...full, message: 'x'.repeat(5001) }, 422, /at most 5000/],
  ];
  for (const [name, body, status, message] of cases) {
    it(`${name}: ${status}`, async () => {
      const response = await ticket(body);
      assert.equal(response.statusCode, status, response.body);
      if (message) assert.match(detailText(response), message);
    });
  }

  it('keeps the ticket as sent and lists it for the operator with its attachment', async () => {
    const attachment = 'https://files.test/receipt.png';
    const response = await ticket({
      ...full,
      subject: ' Odd \u001b[2J subject ',
      attachment_url: attachment,
    });
    assert.equal(response.statusCode, 201);
    const row = t.app.db
      .prepare('SELECT * FROM support_tickets WHERE id = ?')
      .get(response.json().id) as {
      subject: string;
      message: string;
    };
    assert.equal(row.subject, ' Odd \u001b[2J subject ');
    assert.equal(row.message, full.message);

    const lines = runTickets(t);
    // The accepted cases above have left tickets in the same app, so the block is found by its id.
    // The space after the id keeps #1 from matching #10.
    const at = lines.findIndex((line) => line.startsWith(`----- #${response.json().id} `));
    assert.ok(at >= 0, lines.join('\n'));
    // Four lines follow the heading: subject, attachment and the two message lines, each of those
    // indented by two spaces. The second space after "Subject:" is the subject's own leading
    // blank.
    assert.deepEqual(lines.slice(at + 1, at + 5), [
      'Subject:  Odd ?[2J subject ',
      `Attachment: ${attachment}`,
      '  Where is my deposit?',
      '  Ref DEP-1',
    ]);
    assert.match(lines[at]!, /from Demo Investor <demo@zivaro\.example>/);
  });

  it('needs a session', async () => {
    // The same body is accepted with a token, so the 401 comes from the lack of a session.
    assert.equal((await send(t.app, '/api/v1/chat/support/ticket', full)).statusCode, 401);
  });

  it('the operator list says when there is nothing yet', async () => {
    // The shared app already holds tickets, so this needs an empty one; the finally block closes
    // it even when the assertion fails.
    const empty = await makeTestApp();
    try {
      assert.deepEqual(runTickets(empty), ['No tickets yet.']);
    } finally {
      await empty.close();
    }
  });
});

describe('operator output', () => {
  // Each row gives a label, the raw line and the text expected. Tabs stay, since they separate the
  // columns of a printed line, but a line break becomes a visible backslash and n: the first row
  // stays one line instead of showing a second one that starts with WDR-1.
  const LINES: [string, string, string][] = [
    ['a line break prints no row of its own', 'a\nWDR-1\trejected', 'a\\nWDR-1\trejected'],
    ['carriage returns and line separators are shown', 'a\rb\u2028c', 'a\\rb\\u2028c'],
    ['bidirectional and zero-width marks are removed', 'pay\u202eto\u2066x\u200b', 'paytox'],
    ['terminal escapes become ?', '\u001b[2Jx\u0007', '?[2Jx?'],
  ];
  for (const [name, line, printed] of LINES) {
    it(`a printed line: ${name}`, () => assert.equal(printable(line), printed));
  }

  it('shows a typed field’s tabs and backslashes as escapes, so a field cannot add a column', () => {
    // typed works on one field, where a tab is escaped too, unlike in printable. Backslashes are
    // doubled so that a backslash and n typed by a user stay distinct from an escaped line break.
    assert.equal(typed('IBAN\tDE\\n'), 'IBAN\\tDE\\\\n');
    assert.equal(typed(null), '');
  });
});
