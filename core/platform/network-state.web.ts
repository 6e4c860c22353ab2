// A browser says whether it has a network through navigator.onLine and its
// online and offline events; the native module is not needed for that.
export function watchNetworkState(onChange: (offline: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const update = () => onChange(!window.navigator.onLine);
  update();
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
}
