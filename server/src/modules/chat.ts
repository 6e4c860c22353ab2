/*
 * Serves the support chat: a WebSocket for the signed-in user, HTTP routes for history and push
 * tokens, and two operator routes. A client frame passes through readClientFrame, which sorts it
 * into one Incoming kind, and receive then acts on that kind: it answers on the same socket, tells
 * the desk about typing, or stores the message and sends it out through the hub. The socket and
 * the operator routes share one hub and one desk, and both are shut down when the server closes.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import type { RawData, WebSocket } from 'ws';
import type { ChatHub } from '../chat/hub';
import { SupportDesk } from '../chat/desk';
import {
  chatMessageRecord,
  conversation,
  insertChatMessage,
  latestMessage,
  messageByClientId,
  savePushToken,
} from '../chat/store';
import { conflict, FIELD_REQUIRED, forbidden } from '../http/errors';
import { Filled, sayingAlways } from '../http/schemas';
import { adminOnly } from './admin';
import { FailureWindow, requireUser } from './auth';
import { sendFrame, sessionEndsIn } from './notices';

/** The longest message, in UTF-16 units as the client's input counts them. */
export const MAX_MESSAGE_LENGTH = 4000;
const MAX_PUSH_TOKEN_LENGTH = 512;
const MAX_CLIENT_ID_LENGTH = 100;

declare module 'fastify' {
  interface FastifyInstance {
    chat: ChatHub;
  }
}

/**
 * What one client frame turned out to be. A refused frame is answered with its detail, while an
 * ignored one gets no reply at all.
 */
type Incoming =
  | { kind: 'ping' }
  | { kind: 'message'; content: string; clientId?: string }
  | { kind: 'refused'; detail: string }
  | { kind: 'typing'; isTyping: boolean }
  | { kind: 'ignored' };

/** Reads one client frame; the content of a message is kept exactly as it came. */
export function readClientFrame(data: RawData, isBinary: boolean): Incoming {
  if (isBinary) return { kind: 'ignored' };
  // ws hands over a text frame as one Buffer or as a list of fragments; the fragments are joined
  // before decoding, since a UTF-8 character may be split between two of them.
  const text = Buffer.isBuffer(data)
    ? data.toString('utf8')
    : Buffer.concat(data as Buffer[]).toString('utf8');
  // The heartbeat is the bare word, not JSON, so it has to be caught before JSON.parse, which
  // would throw and turn it into an ignored frame.
  if (text === 'ping') return { kind: 'ping' };
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return { kind: 'ignored' };
  }
  // JSON.parse also accepts null, numbers and lists; a null would make the destructuring below
  // throw.
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return { kind: 'ignored' };
  const {
    type,
    content,
    is_typing: isTyping,
    client_id: clientId,
  } = frame as Record<string, unknown>;
  // Anything but a literal true counts as having stopped typing.
  if (type === 'typing') return { kind: 'typing', isTyping: isTyping === true };
  if (type !== 'message') return { kind: 'ignored' };
  if (typeof content !== 'string' || content.trim() === '')
    return { kind: 'refused', detail: 'A message needs some text' };
  if (content.length > MAX_MESSAGE_LENGTH) {
    return {
      kind: 'refused',
      detail: `A message may hold at most ${MAX_MESSAGE_LENGTH} characters`,
    };
  }
  // A lone surrogate cannot be stored as UTF-8, so the stored text would differ from the echo.
  if (!content.isWellFormed()) return { kind: 'refused', detail: 'The message is not valid text' };
  // The id is optional; without one a repeated message cannot be recognised and is stored again.
  if (clientId === undefined || clientId === null) return { kind: 'message', content };
  if (
    typeof clientId !== 'string' ||
    clientId === '' ||
    clientId.length > MAX_CLIENT_ID_LENGTH ||
    !clientId.isWellFormed()
  ) {
    return {
      kind: 'refused',
      detail: `A message's client_id must be a text of at most ${MAX_CLIENT_ID_LENGTH} characters`,
    };
  }
  return { kind: 'message', content, clientId };
}

const UserId = Type.Integer({ messages: sayingAlways(FIELD_REQUIRED, ['type']) });
const PushTokenBody = Type.Object({
  token: Filled({
    maxLength: MAX_PUSH_TOKEN_LENGTH,
    messages: sayingAlways(FIELD_REQUIRED, ['type', 'pattern']),
  }),
});
const ReplyBody = Type.Object({
  user_id: UserId,
  content: Filled({
    maxLength: MAX_MESSAGE_LENGTH,
    messages: {
      ...sayingAlways(FIELD_REQUIRED, ['type', 'pattern']),
      maxLength: [`At most ${MAX_MESSAGE_LENGTH} characters`, 'string_too_long'],
    },
  }),
});
const DropBody = Type.Object({ user_id: UserId });
const ChannelParams = Type.Object({ userId: Type.String() });

const chatModule: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { config } = app;
  const hub = app.chat;
  const desk = new SupportDesk(app.db, hub, app.clock, {
    typingMs: config.chatTypingMs,
    answerMs: config.chatAnswerMs,
    readMs: config.chatReadMs,
  });
  // The desk works through the hub, so it is stopped before the hub closes its sockets.
  app.addHook('onClose', async () => {
    desk.stop();
    hub.closeAll();
  });

  app.get('/api/v1/chat/history', async (request) => {
    const user = requireUser(request);
    return {
      messages: conversation(app.db, user.id, config.chatHistoryLimit).map(chatMessageRecord),
    };
  });

  app.post('/api/v1/users/push-token', { schema: { body: PushTokenBody } }, async (request) => {
    const user = requireUser(request);
    const { token } = request.body;
    if (!savePushToken(app.db, user.id, token, app.clock.now()))
      throw conflict('This device is registered to another signed-in account.');
    return { detail: 'Push token saved' };
  });

  // One allowance per user rather than per connection, because receive keys it by user id.
  const sent = new FailureWindow(config.chatMessagesPerMinute, 60_000);

  function receive(userId: number, socket: WebSocket, data: RawData, isBinary: boolean) {
    const frame = readClientFrame(data, isBinary);
    switch (frame.kind) {
      case 'ping':
        sendFrame(socket, 'pong');
        return;
      case 'typing':
        desk.userTyping(userId, frame.isTyping);
        return;
      case 'refused':
        sendFrame(socket, JSON.stringify({ type: 'error', detail: frame.detail }));
        return;
      case 'message': {
        // A message sent again after its echo was lost is answered with the stored one.
        const earlier = frame.clientId
          ? messageByClientId(app.db, userId, frame.clientId)
          : undefined;
        // The stored copy goes only to the socket that asked. The check comes before the rate
        // limit, so a resend uses up none of the allowance.
        if (earlier) {
          sendFrame(socket, JSON.stringify({ type: 'message', ...chatMessageRecord(earlier) }));
          return;
        }
        const now = app.clock.now();
        if (sent.reserve(String(userId), now.getTime()) > 0) {
          const detail = 'You are sending messages too fast. Wait a moment and send again.';
          sendFrame(socket, JSON.stringify({ type: 'error', detail }));
          return;
        }
        // Must be read before the insert below, or the new message would be its own predecessor
        // and the gap would come out as zero.
        const previous = latestMessage(app.db, userId);
        const gapMs = config.chatConversationGapMinutes * 60_000;
        // True when there is no earlier message or the silence was long enough: with a gap of 30
        // minutes (1,800,000 ms), a message 31 minutes after the last one opens a conversation,
        // one at exactly 30 does not.
        const opensConversation =
          !previous || now.getTime() - Date.parse(previous.created_at) > gapMs;
        const row = insertChatMessage(
          app.db,
          userId,
          { senderType: 'user', content: frame.content, clientId: frame.clientId },
          now,
        );
        // Sent from the saved row, after the insert, so the echo shows what history will return
        // later.
        hub.send(userId, { type: 'message', ...chatMessageRecord(row) });
        desk.userMessage(userId, opensConversation);
        return;
      }
      default:
        return;
    }
  }

  app.get(
    '/api/v1/chat/ws/chat/:userId',
    {
      websocket: true,
      schema: { params: ChannelParams },
      // Compared as text, so for user 7 the path must end in exactly 7; 07 is refused too.
      // Throwing here comes before the upgrade, so no socket is opened.
      preHandler: async (request) => {
        // A chat socket is only for the token's own user.
        if (request.params.userId !== String(requireUser(request).id))
          throw forbidden('Not your chat channel');
      },
    },
    (socket, request) => {
      const user = requireUser(request);
      hub.add(user.id, socket, request.tokenId, sessionEndsIn(app, request.tokenId));
      socket.on('message', (data, isBinary) => receive(user.id, socket, data, isBinary));
      // A client that drops off in mid-word sends no final typing frame, so the close stands in
      // for it.
      socket.on('close', () => desk.userTyping(user.id, false));
    },
  );

  app.post(
    '/admin/v1/chat/reply',
    { onRequest: adminOnly, schema: { body: ReplyBody } },
    async (request) => desk.operatorReply(request.body.user_id, request.body.content),
  );

  // Test hook: cuts the user's chat sockets without a close frame, as a dropped network does.
  app.post(
    '/admin/v1/chat/drop',
    { onRequest: adminOnly, schema: { body: DropBody } },
    async (request) => ({ dropped: hub.dropAll(request.body.user_id) }),
  );
};

export default chatModule;
