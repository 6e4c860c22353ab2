// Browsers have no announcement call: a polite live region that screen
// readers watch is written instead. It sits outside the app's tree, visually
// hidden, so it never moves the layout.
let region: HTMLElement | null = null;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region && region.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Says a change of state (an order placed, an error) through the screen reader. */
export function announce(message: string): void {
  if (!message || typeof document === 'undefined') return;
  const target = liveRegion();
  // Emptied first so the same message twice is announced twice.
  target.textContent = '';
  clearTimeout(clearTimer);
  setTimeout(() => {
    target.textContent = message;
  }, 50);
  clearTimer = setTimeout(() => {
    target.textContent = '';
  }, 7000);
}
