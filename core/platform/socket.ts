import { Platform } from 'react-native';

type SocketFactory = (url: string, token: string | null) => WebSocket;

// A browser cannot set headers on a WebSocket, and a token in the URL ends up
// in logs, so on web the token travels as a subprotocol the backend accepts.
const defaultFactory: SocketFactory = (url, token) => {
  if (Platform.OS === 'web') {
    return token ? new WebSocket(url, ['bearer', token]) : new WebSocket(url);
  }
  const NativeSocket = WebSocket as unknown as new (
    url: string,
    protocols: string[] | undefined,
    options: { headers: Record<string, string> },
  ) => WebSocket;
  return new NativeSocket(url, undefined, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
};

let factory: SocketFactory = defaultFactory;

export function openSocket(url: string, token: string | null): WebSocket {
  return factory(url, token);
}

/** Tests install a fake socket. */
export function setSocketFactory(next: SocketFactory | null): void {
  factory = next ?? defaultFactory;
}
