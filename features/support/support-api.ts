import { apiClient } from '@/core/api-client';
import { buildMultipart, type FilePart } from '@/core/multipart';
import { log } from '@/core/platform/log';
import { settings } from '@/core/settings';

export const UPLOAD_TIMEOUT_MS = 60000;

/** The backend's longest texts per ticket field; the inputs stop there. */
export const TICKET_LIMITS = { name: 120, email: 254, subject: 200, message: 5000 } as const;

export interface TicketFields {
  name: string;
  email: string;
  subject: string;
  message: string;
}

export function uploadAddress(): string {
  return `${settings.imageUploadHost}/v1_1/${encodeURIComponent(settings.cloudName)}/auto/upload`;
}

// XMLHttpRequest rather than fetch: on native, expo/fetch refuses file parts.
// The upload goes straight to the service, so no bearer token rides along.
function post(url: string, body: FormData): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.timeout = UPLOAD_TIMEOUT_MS;
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText ?? '' });
    xhr.onerror = () => reject(new Error('Network request failed'));
    xhr.ontimeout = () => reject(new Error('Upload timed out'));
    xhr.send(body);
  });
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Sends the file to the image-upload service; resolves the stored file's address. */
export async function uploadAttachment(file: FilePart): Promise<string> {
  const form = await buildMultipart([
    ['file', file],
    ['upload_preset', settings.uploadPreset],
    ['cloud_name', settings.cloudName],
  ]);
  const response = await post(uploadAddress(), form);
  const body = readJson(response.text);
  const secureUrl = (body as { secure_url?: unknown } | null)?.secure_url;
  if (typeof secureUrl !== 'string' || secureUrl === '') {
    log('Cloudinary Error:', body);
    throw new Error('The upload answer carried no secure_url');
  }
  return secureUrl;
}

export function sendTicket(fields: TicketFields, attachmentUrl: string | null) {
  return apiClient.post('/chat/support/ticket', {
    name: fields.name,
    email: fields.email,
    subject: fields.subject,
    message: fields.message,
    attachment_url: attachmentUrl,
  });
}

/** Subject, message and e-mail must hold more than blanks; the name may be empty. */
export function ticketIsComplete(fields: TicketFields): boolean {
  return [fields.subject, fields.message, fields.email].every((value) => value.trim() !== '');
}
