import { NoticeHub } from '../modules/notices';

/**
 * Open chat sockets per user. They are kept like notice channels (every frame for a user
 * goes to all of them, revoked sessions lose theirs); a test hook can also cut them.
 */
export class ChatHub extends NoticeHub {
  /** Cuts the user's sockets without a close frame, as a lost network would. */
  dropAll(userId: number): number {
    const set = this.channels.get(userId);
    if (!set) return 0;
    const count = set.size;
    for (const { socket } of [...set]) socket.terminate();
    return count;
  }
}
