import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DB } from '../db/index';

/**
 * The development backend sends no mail: every message is written as a text file into
 * the outbox folder of the data dir (and listed in `outbox_mails`), where the operator
 * reads it with `npm run admin -- outbox`. Only the file, the owner's alone, holds a
 * mail's codes: the table keeps them masked.
 */
export const OUTBOX_FOLDER = 'outbox';

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

function render(mail: Mail, date: string): string {
  return `To: ${mail.to}\nSubject: ${mail.subject}\nDate: ${date}\n\n${mail.body.trimEnd()}\n`;
}

// Recovery and two-factor codes are six digits; any such run is masked, whatever the wording.
const CODE = /(?<![0-9])[0-9]{6}(?![0-9])/g;

export function maskCodes(text: string): string {
  return text.replace(CODE, '******');
}

/** Masks the codes of mails stored before they were masked on the way in. */
export function maskStoredCodes(db: DB) {
  const rows = db
    .prepare("SELECT id, body FROM outbox_mails WHERE body GLOB '*[0-9][0-9][0-9][0-9][0-9][0-9]*'")
    .all() as {
    id: number;
    body: string;
  }[];
  const update = db.prepare('UPDATE outbox_mails SET body = ? WHERE id = ?');
  db.transaction(() => {
    for (const row of rows) {
      const masked = maskCodes(row.body);
      if (masked !== row.body) update.run(masked, row.id);
    }
  })();
}

let sequence = 0;

export function writeMail(dataDir: string, db: DB, mail: Mail, now: Date): string {
  const folder = path.join(dataDir, OUTBOX_FOLDER);
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  const date = now.toISOString();
  // The time first, then a running number for mails of the same millisecond,
  // so that name order is sending order.
  sequence += 1;
  const file = `${date.replace(/[:.]/g, '-')}-${String(sequence).padStart(6, '0')}-${randomBytes(4).toString('hex')}.txt`;
  fs.writeFileSync(path.join(folder, file), render(mail, date), { flag: 'wx', mode: 0o600 });
  db.prepare(
    'INSERT INTO outbox_mails (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)',
  ).run(mail.to, mail.subject, maskCodes(mail.body), date);
  return file;
}

/** The latest `count` mails of the outbox folder, oldest first. */
export function latestMails(dataDir: string, count: number): { file: string; text: string }[] {
  const folder = path.join(dataDir, OUTBOX_FOLDER);
  if (!fs.existsSync(folder)) return [];
  const files = fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.txt'))
    .sort()
    .slice(-count);
  return files.map((file) => ({ file, text: fs.readFileSync(path.join(folder, file), 'utf8') }));
}
