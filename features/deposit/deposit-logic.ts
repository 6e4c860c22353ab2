import '@/core/i18n/en/deposit';
import '@/core/i18n/en/funds';
import type { GlyphName } from '@/components/result-dialog';
import { i18n, type TextKey } from '@/core/i18n';
import type { FilePart } from '@/core/multipart';
import type { PaymentMethod } from '@/core/records';
import { readTypedAmount } from '@/core/typed-amount';

export const QUICK_AMOUNTS = [1000, 5000, 10000, 50000];
export const COUNTDOWN_SECONDS = 1800;
export const COUNTDOWN_TICK_MS = 1000;

export type DepositStep = 1 | 2 | 3;

const STAGES: Record<DepositStep, TextKey> = {
  1: 'deposit.stages.amount',
  2: 'deposit.stages.method',
  3: 'deposit.stages.payment',
};

export function stageLine(step: DepositStep): string {
  return i18n.t('funds.stageLine', { step, stage: i18n.t(STAGES[step]) });
}

export function chipCaption(value: number): string {
  return i18n.t('deposit.chip', { thousands: value / 1000 });
}

const METHOD_GLYPHS: Record<string, GlyphName> = {
  crypto: 'hardware-chip',
  bank_transfer: 'business',
  p2p_app: 'phone-portrait',
};

export function methodGlyph(methodType: string): GlyphName {
  return METHOD_GLYPHS[methodType] ?? 'card';
}

/** "bank_transfer" → "BANK TRANSFER"; only the first "_" becomes a space. */
export function methodTypeLine(methodType: string): string {
  return methodType.replace('_', ' ').toUpperCase();
}

/** Whole minutes without a leading zero, then two-digit seconds: 30:00, 9:05, 0:00. */
export function formatCountdown(seconds: number): string {
  const left = Math.max(0, Math.floor(seconds));
  return `${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`;
}

/** "Continue" is only drawn dimmed, never disabled. */
export function continueDimmed(
  step: DepositStep,
  amountText: string,
  method: PaymentMethod | null,
): boolean {
  return amountText === '' || (step === 2 && method === null);
}

export function canAdvance(
  step: DepositStep,
  amountText: string,
  method: PaymentMethod | null,
): boolean {
  if (step === 1) {
    const amount = readTypedAmount(amountText);
    return amountText !== '' && amount !== null && amount > 0;
  }
  if (step === 2) return method !== null;
  return false;
}

export interface Receipt {
  uri: string;
  /** The picked file's own name, where the picker knew one. */
  name?: string;
  /** The picked file's MIME type, where known. */
  type?: string;
  /** The browser's File (web). */
  file?: Blob | null;
}

const EXTENSION = /^[A-Za-z0-9]+$/;

function extensionOf(name: string | undefined): string | null {
  if (!name) return null;
  const last = name.split(/[/\\]/).pop() ?? '';
  const at = last.lastIndexOf('.');
  if (at < 0) return null;
  const ext = last.slice(at + 1);
  return EXTENSION.test(ext) ? ext : null;
}

/**
 * The {ext} of "proof.{ext}": the extension of the picture's address; where the
 * address has none (a web blob: address has no extension at all), the picked
 * file's own name, else its MIME type, else "jpg".
 */
export function receiptExtension(receipt: Receipt): string {
  const isBrowserAddress = /^(blob|data):/i.test(receipt.uri);
  const fromUri = isBrowserAddress ? null : extensionOf(receipt.uri.split(/[?#]/)[0]);
  if (fromUri) return fromUri;
  const fromName = extensionOf(receipt.name);
  if (fromName) return fromName;
  const subtype = /^image\/([A-Za-z0-9]+)$/i.exec(receipt.type ?? '')?.[1];
  return subtype ?? 'jpg';
}

export function receiptPart(receipt: Receipt): FilePart {
  const ext = receiptExtension(receipt);
  return { uri: receipt.uri, name: `proof.${ext}`, type: `image/${ext}`, file: receipt.file };
}
