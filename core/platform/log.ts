// The device log. Callers pass plain values; nothing here adds request headers
// or tokens, and callers must not pass them.
export function log(...args: unknown[]): void {
  console.log(...args);
}

export function logError(...args: unknown[]): void {
  console.error(...args);
}
