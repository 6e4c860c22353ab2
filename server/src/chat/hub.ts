import type { WebSocket } from 'ws';
import { NoticeHub } from '../modules/notices';

/**
 * Open chat sockets per user. They are kept like notice channels (every frame for a user
 * goes to all of them, revoked sessions lose theirs); a test hook can also cut them.
 */
export class ChatHub extends NoticeHub {
  constructor(private readonly maxSocketsPerUser = Infinity) {
    super();
  }

  /** Past the cap the oldest socket is closed (normally, so its client does not come back). */
  override add(userId: number, socket: WebSocket, tokenId: number | null, endsInMs?: number) {
    super.add(userId, socket, tokenId, endsInMs);
    const open = [...(this.channels.get(userId) ?? [])].filter(
      (channel) => channel.socket.readyState <= channel.socket.OPEN,
    );
    for (const channel of open.slice(0, Math.max(0, open.length - this.maxSocketsPerUser)))
      channel.socket.close(1000, 'Opened elsewhere');
  }

  /** Cuts the user's sockets without a close frame, as a lost network would. */
  dropAll(userId: number): number {
    const set = this.channels.get(userId);
    if (!set) return 0;
    const count = set.size;
    for (const { socket } of [...set]) socket.terminate();
    return count;
  }
}
