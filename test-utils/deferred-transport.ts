import type { ApiResponse, TransportRequest } from '@/core/api-client';

// A fake backend whose answers the test releases one at a time. A status
// outside 2xx is turned into an ApiError by the client, as with the real one.

export interface Pending {
  request: TransportRequest;
  path: string;
  answer: (data: unknown, status?: number) => void;
}

export function deferredTransport(base: string) {
  const pending: Pending[] = [];
  const transport = (request: TransportRequest) =>
    new Promise<ApiResponse>((resolve) => {
      pending.push({
        request,
        path: request.url.slice(base.length),
        answer: (data, status = 200) => resolve({ status, headers: {}, data }),
      });
    });
  /** The oldest unanswered request to `path`. */
  const take = (path: string): Pending => {
    const index = pending.findIndex((p) => p.path === path);
    if (index < 0)
      throw new Error(`no request to ${path} waiting; have ${pending.map((p) => p.path)}`);
    return pending.splice(index, 1)[0];
  };
  const count = (path: string) => pending.filter((p) => p.path === path).length;
  return { transport, pending, take, count };
}
