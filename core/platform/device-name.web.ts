// Browsers send nothing: the backend knows them by their user agent.
export function deviceName(): string | null {
  return null;
}

export function deviceHeaders(): Record<string, string> {
  return {};
}
