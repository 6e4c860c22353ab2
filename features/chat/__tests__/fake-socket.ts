import { setSocketFactory } from '@/core/platform/socket';

/** A chat socket the test opens, drops and feeds by hand; every one made is kept in `all`. */
export class FakeSocket {
  static all: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  closedWith: [number | undefined, string | undefined] | null = null;
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;
  constructor(
    public url: string,
    public token: string | null,
  ) {
    FakeSocket.all.push(this);
  }
  send(text: string) {
    if (this.readyState !== 1) throw new Error('send on a socket that is not open');
    this.sent.push(text);
  }
  close(code?: number, reason?: string) {
    this.closedWith = [code, reason];
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  drop(code = 1006) {
    this.readyState = 3;
    this.onclose?.({ code });
  }
  receive(frame: unknown) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
  typing() {
    return this.sent.filter((f) => f.includes('"typing"')).map((f) => JSON.parse(f).is_typing);
  }
}

/** Forgets earlier sockets and makes the app open fake ones. */
export function installFakeSockets(): void {
  FakeSocket.all = [];
  setSocketFactory((url, token) => new FakeSocket(url, token) as unknown as WebSocket);
}
