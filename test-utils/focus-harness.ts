import { useEffect } from 'react';

// Stands in for the router's focus events: a screen counts as focused from
// mount until `blurAll`, and `focusAll` gives focus back.

type Effect = () => void | (() => void);

interface Entry {
  effect: Effect;
  cleanup?: void | (() => void);
  focused: boolean;
}

const entries = new Set<Entry>();

export function useFocusEffectMock(effect: Effect): void {
  useEffect(() => {
    const entry: Entry = { effect, cleanup: effect(), focused: true };
    entries.add(entry);
    return () => {
      entries.delete(entry);
      if (entry.focused && entry.cleanup) entry.cleanup();
    };
  }, [effect]);
}

export function blurAll(): void {
  for (const entry of entries) {
    if (!entry.focused) continue;
    entry.focused = false;
    if (entry.cleanup) entry.cleanup();
  }
}

export function focusAll(): void {
  for (const entry of entries) {
    if (entry.focused) continue;
    entry.focused = true;
    entry.cleanup = entry.effect();
  }
}
