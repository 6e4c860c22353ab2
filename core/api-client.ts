/*
 * Sends requests to the backend and turns a transport failure or a status outside 200 to 299 into
 * an ApiError. The apiClient methods all go through request, which builds the headers, reads the
 * stored token, chooses the payload's form and hands the result to the current transport. A
 * transport resolves with whatever status came back; judging it is left to request. The current
 * transport is module state, looked up at each call, so a replacement set by setTransport applies
 * from the next request on.
 */
import { Platform } from 'react-native';

import { currentRequestLanguage } from './locale';
import { credentialStore, TOKEN_KEY } from './platform/credential-store';
import { settings } from './settings';

export const REQUEST_TIMEOUT_MS = 60000;

export type Headers = Record<string, string>;

export interface TransportRequest {
  method: string;
  url: string;
  headers: Headers;
  body?: string | FormData;
  timeoutMs: number;
}

export interface ApiResponse<T = unknown> {
  status: number;
  headers: Headers;
  data: T;
}

export type Transport = (request: TransportRequest) => Promise<ApiResponse>;

export interface RequestOptions {
  headers?: Headers;
}

/** A failed call. `status` and `data` are set only when a response arrived. */
export class ApiError extends Error {
  status?: number;
  data?: unknown;
  constructor(message: string, status?: number, data?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.data = data;
  }
}

/**
 * An empty body, as with a 204, becomes undefined. Text that is not JSON, such as an HTML error
 * page, is returned as it is, so the caller still gets the status instead of a parse error.
 */
function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headersOf(source: globalThis.Headers): Headers {
  const out: Headers = {};
  source.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

async function fetchTransport(req: TransportRequest): Promise<ApiResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), req.timeoutMs);
  try {
    const response = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: controller.signal,
    });
    const text = await response.text();
    return { status: response.status, headers: headersOf(response.headers), data: parseBody(text) };
  } catch (error) {
    // Only the timer aborts this controller, so an aborted signal means the time ran out, whatever
    // error fetch threw.
    if (controller.signal.aborted) throw new ApiError('Request timed out');
    throw new ApiError(error instanceof Error ? error.message : 'Network request failed');
  } finally {
    // Cleared only after the body has been read, so the time limit covers a slow download as well
    // as the wait for the headers.
    clearTimeout(timer);
  }
}

// expo/fetch on native refuses React Native file parts; XMLHttpRequest sends them.
function xhrTransport(req: TransportRequest): Promise<ApiResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method.toUpperCase(), req.url);
    xhr.timeout = req.timeoutMs;
    for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
    // Fires for any completed response, a 500 included; onerror is for requests that got none.
    xhr.onload = () => {
      const headers: Headers = {};
      for (const line of xhr
        .getAllResponseHeaders()
        .trim()
        .split(/[\r\n]+/)) {
        const at = line.indexOf(':');
        // Splits at the first colon only: 'X-Time: 10:30' gives x-time with the value 10:30. Lines
        // with no colon or no name are skipped, and a repeated name keeps its last value.
        if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({ status: xhr.status, headers, data: parseBody(xhr.responseText ?? '') });
    };
    xhr.onerror = () => reject(new ApiError('Network request failed'));
    xhr.ontimeout = () => reject(new ApiError('Request timed out'));
    xhr.send(req.body ?? null);
  });
}

const defaultTransport: Transport = (req) =>
  Platform.OS !== 'web' && typeof FormData !== 'undefined' && req.body instanceof FormData
    ? xhrTransport(req)
    : fetchTransport(req);

let transport: Transport = defaultTransport;

/** Tests replace the network with a fake. */
export function setTransport(next: Transport | null): void {
  transport = next ?? defaultTransport;
}

/**
 * Leaves exactly one slash at the join: 'host/v1/' with '/auth/me' and 'host/v1' with 'auth/me'
 * both give 'host/v1/auth/me'.
 */
export function buildUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function makeIdempotencyKey(): string {
  let random = '';
  // Math.random() can return 0, whose text '0' leaves nothing after slice(2); the loop then draws
  // again.
  while (!random) random = Math.random().toString(36).slice(2);
  return `${random}-${Date.now().toString(36)}`;
}

/**
 * Header names ignore case but object keys do not. Without this, a caller's 'content-type' would
 * sit beside the default 'Content-Type' and both would be sent.
 */
function removeHeader(headers: Headers, name: string): void {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  }
}

function setHeader(headers: Headers, name: string, value: string): void {
  removeHeader(headers, name);
  headers[name] = value;
}

const WRITING = new Set(['post', 'put', 'patch']);

async function request<T>(
  method: string,
  path: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<ApiResponse<T>> {
  const headers: Headers = {
    'Content-Type': 'application/json',
    'Accept-Language': currentRequestLanguage(),
  };
  // Caller headers replace the defaults above, but the stored token and the idempotency key are
  // set later and win over them. With no token stored, a caller's own Authorization stays.
  for (const [name, value] of Object.entries(options.headers ?? {}))
    setHeader(headers, name, value);

  const token = await credentialStore.get(TOKEN_KEY);
  if (token) setHeader(headers, 'Authorization', `Bearer ${token}`);
  // The key is made per call, so calling again with the same body sends a different one. GET and
  // DELETE carry none.
  if (WRITING.has(method)) setHeader(headers, 'Idempotency-Key', makeIdempotencyKey());

  let payload: string | FormData | undefined;
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    // The transport writes the multipart boundary itself; a hand-set
    // multipart Content-Type would lose it.
    removeHeader(headers, 'Content-Type');
    payload = body;
  } else if (typeof body === 'string') {
    // A string is taken as already serialised and is not quoted again. Below, undefined sends no
    // body, while null is sent as the JSON text null.
    payload = body;
  } else if (body !== undefined) {
    payload = JSON.stringify(body);
  }

  const response = await transport({
    method: method.toUpperCase(),
    url: buildUrl(settings.apiBaseUrl, path),
    headers,
    body: payload,
    timeoutMs: REQUEST_TIMEOUT_MS,
  });
  if (response.status < 200 || response.status > 299) {
    throw new ApiError(
      `Request failed with status code ${response.status}`,
      response.status,
      response.data,
    );
  }
  // The cast checks nothing at run time: T is the caller's claim, so data of uncertain shape needs
  // parsing.
  return response as ApiResponse<T>;
}

export const apiClient = {
  get: <T = unknown>(path: string, options?: RequestOptions) =>
    request<T>('get', path, undefined, options),
  delete: <T = unknown>(path: string, options?: RequestOptions) =>
    request<T>('delete', path, undefined, options),
  post: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>('post', path, body, options),
  put: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>('put', path, body, options),
  patch: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>('patch', path, body, options),
};
