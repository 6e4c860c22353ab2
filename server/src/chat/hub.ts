import type { WebSocket } from 'ws';

interface Connection {
  socket: WebSocket;
  tokenId: number | null;
}

/** Open chat sockets per user; every frame for a user goes to all of them. */
export class ChatHub {
  private readonly users = new Map<number, Set<Connection>>();

  add(userId: number, socket: WebSocket, tokenId: number | null) {
    const connection: Connection = { socket, tokenId };
    let set = this.users.get(userId);
    if (!set) {
      set = new Set();
      this.users.set(userId, set);
    }
    set.add(connection);
    socket.on('close', () => {
      set.delete(connection);
      if (set.size === 0 && this.users.get(userId) === set) this.users.delete(userId);
    });
  }

  /** Sends one JSON frame to every open socket of the user; answers how many got it. */
  send(userId: number, frame: { type: string; [field: string]: unknown }): number {
    const text = JSON.stringify(frame);
    let delivered = 0;
    for (const { socket } of this.users.get(userId) ?? []) {
      if (socket.readyState === socket.OPEN) {
        socket.send(text);
        delivered += 1;
      }
    }
    return delivered;
  }

  openCount(userId: number): number {
    return this.users.get(userId)?.size ?? 0;
  }

  /** Closes the sockets of a user opened with a token other than `keepTokenId`. */
  closeSessions(userId: number, keepTokenId?: number | null) {
    for (const { socket, tokenId } of this.users.get(userId) ?? []) {
      if (keepTokenId == null || tokenId !== keepTokenId) socket.close(4001, 'Session ended');
    }
  }

  /** Cuts the user's sockets without a close frame, as a lost network would. */
  dropAll(userId: number): number {
    const set = this.users.get(userId);
    if (!set) return 0;
    const count = set.size;
    for (const { socket } of [...set]) socket.terminate();
    return count;
  }

  closeAll() {
    for (const set of this.users.values())
      for (const { socket } of set) socket.close(1001, 'Server stopping');
    this.users.clear();
  }
}
