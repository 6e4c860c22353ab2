import { useEffect, useRef } from 'react';

// The app-wide event bus: any unit may raise an event by name and any screen
// that exists at that moment hears it.

export type AppEventName = 'refresh_dashboard' | 'price_alert_fired';

type Listener = () => void;

const listeners = new Map<AppEventName, Set<Listener>>();

export function onAppEvent(name: AppEventName, listener: Listener): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export function emitAppEvent(name: AppEventName): void {
  for (const listener of [...(listeners.get(name) ?? [])]) listener();
}

/** Listens for the event while the calling component exists. */
export function useAppEvent(name: AppEventName, listener: Listener): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => onAppEvent(name, () => latest.current()), [name]);
}
