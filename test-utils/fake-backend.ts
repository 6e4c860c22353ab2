import { setTransport, type TransportRequest } from '@/core/api-client';
import { createMemoryStore, setCredentialStore } from '@/core/platform/credential-store';
import { settings } from '@/core/settings';

export type Answer =
  | { status: number; data?: unknown }
  | ((req: TransportRequest) => { status: number; data?: unknown });

/**
 * A stand-in backend for screen tests: answers by "METHOD /path" (the path
 * under the API base), records every request, and answers 404 for anything
 * it was not told about.
 */
export function fakeBackend(routes: Record<string, Answer> = {}) {
  const sent: (TransportRequest & { route: string; json?: unknown })[] = [];
  const table = { ...routes };
  setCredentialStore(createMemoryStore());
  setTransport(async (req) => {
    const path = req.url.startsWith(settings.apiBaseUrl)
      ? req.url.slice(settings.apiBaseUrl.length)
      : req.url;
    const route = `${req.method} ${path}`;
    const json = typeof req.body === 'string' ? safeJson(req.body) : undefined;
    sent.push({ ...req, route, json });
    const entry = table[route];
    const answer = typeof entry === 'function' ? entry(req) : entry;
    if (!answer) return { status: 404, headers: {}, data: { detail: 'Not Found' } };
    return { status: answer.status, headers: {}, data: answer.data };
  });
  return {
    sent,
    on(route: string, answer: Answer) {
      table[route] = answer;
    },
    calls: (route: string) => sent.filter((r) => r.route === route),
  };
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
