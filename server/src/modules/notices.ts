import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import type { WebSocket } from 'ws';
import { FIELD_REQUIRED, forbidden, invalidField } from '../http/errors';
import { sayingAlways } from '../http/schemas';
import { adminOnly } from './admin';
import { requireUser } from './auth';

/** What the client's notice channel understands; other types are ignored by it. */
export type Notice =
  | { type: 'system_alert'; title: string; body: string }
  | { type: 'settings_update'; data: unknown }
  | { type: 'direct_message'; message: string }
  | { type: string; [field: string]: unknown };

export const NOTICE_TYPES = ['system_alert', 'settings_update', 'direct_message'] as const;

interface Channel {
  socket: WebSocket;
  tokenId: number | null;
}

/**
 * Unsent bytes a socket may hold. A client that stops reading while frames keep coming
 * would otherwise grow the server's memory without end: past this it is cut off.
 */
export const MAX_BUFFERED_BYTES = 1024 * 1024;

/** Sends a frame unless the socket is closed; cuts a socket that has stopped reading. */
export function sendFrame(socket: WebSocket, text: string): boolean {
  if (socket.readyState !== socket.OPEN) return false;
  if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
    socket.terminate();
    return false;
  }
  socket.send(text);
  return true;
}

/** Open notice channels per user; `app.notices.send(userId, notice)` reaches every one. */
export class NoticeHub {
  protected readonly channels = new Map<number, Set<Channel>>();

  /** `endsInMs`: when the token expires, the socket is closed as if it were revoked. */
  add(userId: number, socket: WebSocket, tokenId: number | null, endsInMs?: number) {
    const channel: Channel = { socket, tokenId };
    let set = this.channels.get(userId);
    if (!set) {
      set = new Set();
      this.channels.set(userId, set);
    }
    set.add(channel);
    let expiry: NodeJS.Timeout | undefined;
    const arm = (ms: number) => {
      // Timers hold at most about 24 days; a longer session is looked at again then.
      const step = Math.min(Math.max(ms, 0), 2 ** 31 - 1);
      expiry = setTimeout(() => {
        if (ms > step) arm(ms - step);
        else socket.close(4001, 'Session ended');
      }, step);
      expiry.unref();
    };
    if (endsInMs !== undefined) arm(endsInMs);
    socket.on('close', () => {
      clearTimeout(expiry);
      set.delete(channel);
      if (set.size === 0 && this.channels.get(userId) === set) this.channels.delete(userId);
    });
  }

  /** Sends one notice to every open channel of the user; answers how many got it. */
  send(userId: number, notice: Notice): number {
    const text = JSON.stringify(notice);
    let delivered = 0;
    for (const { socket } of this.channels.get(userId) ?? []) {
      if (sendFrame(socket, text)) delivered += 1;
    }
    return delivered;
  }

  openCount(userId: number): number {
    return this.channels.get(userId)?.size ?? 0;
  }

  /** Closes the channels of a user that were opened with a token other than `keepTokenId`. */
  closeSessions(userId: number, keepTokenId?: number | null) {
    for (const channel of this.channels.get(userId) ?? []) {
      if (keepTokenId == null || channel.tokenId !== keepTokenId)
        channel.socket.close(4001, 'Session ended');
    }
  }

  /** Closes the user's channels that were opened with one token. */
  closeToken(userId: number, tokenId: number) {
    for (const channel of this.channels.get(userId) ?? []) {
      if (channel.tokenId === tokenId) channel.socket.close(4001, 'Session ended');
    }
  }

  closeAll() {
    for (const set of this.channels.values())
      for (const { socket } of set) socket.close(1001, 'Server stopping');
    this.channels.clear();
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    notices: NoticeHub;
  }
}

/** Milliseconds until the session token of a socket expires. */
export function sessionEndsIn(app: FastifyInstance, tokenId: number | null): number | undefined {
  if (tokenId === null) return undefined;
  const expiresAt = app.db
    .prepare('SELECT expires_at FROM auth_tokens WHERE id = ?')
    .pluck()
    .get(tokenId) as string | undefined;
  return expiresAt ? Date.parse(expiresAt) - app.clock.now().getTime() : 0;
}

const NoticeBody = Type.Object({
  user_id: Type.Integer({ messages: sayingAlways(FIELD_REQUIRED, ['type']) }),
  notice: Type.Object({
    type: Type.String({ minLength: 1, messages: sayingAlways(FIELD_REQUIRED, ['minLength']) }),
  }),
});
const ChannelParams = Type.Object({ userId: Type.String() });

/** The fields each type needs, which the schema leaves to this check. */
function validNotice(notice: Record<string, unknown> & { type: string }): Notice {
  const { type } = notice;
  const need = (field: string) => {
    if (typeof notice[field] !== 'string')
      throw invalidField(['body', 'notice', field], 'Field required', 'missing');
  };
  if (type === 'system_alert') {
    need('title');
    need('body');
  }
  if (type === 'direct_message') need('message');
  return notice;
}

const noticesModule: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const heartbeat = setInterval(() => {
    for (const client of app.websocketServer.clients)
      if (client.readyState === client.OPEN) client.ping();
  }, 30_000);
  heartbeat.unref();
  app.addHook('onClose', async () => clearInterval(heartbeat));

  app.get(
    '/api/v1/ws/notifications/:userId',
    {
      websocket: true,
      schema: { params: ChannelParams },
      preHandler: async (request) => {
        // A channel is only for the token's own user.
        if (request.params.userId !== String(requireUser(request).id))
          throw forbidden('Not your notification channel');
      },
    },
    (socket, request) => {
      const user = requireUser(request);
      app.notices.add(user.id, socket, request.tokenId, sessionEndsIn(app, request.tokenId));
      // The client only listens; anything it sends is dropped.
      socket.on('message', () => undefined);
    },
  );

  app.post(
    '/admin/v1/notices',
    { onRequest: adminOnly, schema: { body: NoticeBody } },
    async (request) => ({
      delivered: app.notices.send(request.body.user_id, validNotice(request.body.notice)),
    }),
  );
};

export default noticesModule;
