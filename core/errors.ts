import { ApiError } from './api-client';

export interface ErrorTextOptions {
  /** Screens where the server's empty text counts as no text at all. */
  emptyIsAbsent?: boolean;
}

/**
 * The text a screen shows for a failed backend call: the response's `detail`
 * when it is a text, the first entry's `msg` when it is a list of validation
 * entries, otherwise the screen's own fallback.
 */
export function errorText(
  error: unknown,
  fallback: string,
  options: ErrorTextOptions = {},
): string {
  const data = error instanceof ApiError ? error.data : (error as { data?: unknown } | null)?.data;
  if (!data || typeof data !== 'object') return fallback;
  const detail = (data as { detail?: unknown }).detail;
  if (typeof detail === 'string') {
    if (detail === '' && options.emptyIsAbsent) return fallback;
    return detail;
  }
  if (Array.isArray(detail) && detail.length > 0) {
    const msg = (detail[0] as { msg?: unknown } | null)?.msg;
    if (typeof msg === 'string') return msg;
  }
  return fallback;
}

/** Status and message of a failure, for log lines (never headers or bodies sent). */
export function describeFailure(error: unknown): string {
  if (error instanceof ApiError) return `${error.status ?? 'no response'} ${error.message}`;
  if (error instanceof Error) return error.message;
  return String(error);
}
