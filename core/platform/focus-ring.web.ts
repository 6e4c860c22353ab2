import { colors, sizes } from '@/core/theme';

const STYLE_ID = 'zivaro-focus-ring';

/**
 * A visible ring on whatever the keyboard focuses. Only :focus-visible, so a
 * tap or a click draws nothing; react-native-web's own reset removes the
 * browser's outline from its text fields, hence the weight of the selector.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const ring = colors.gold;
  const { width, offset } = sizes.focus;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    `*:focus-visible, [tabindex]:focus-visible, input:focus-visible, textarea:focus-visible {`,
    `  outline: ${width}px solid ${ring} !important;`,
    `  outline-offset: ${offset}px;`,
    `}`,
    `[data-field-box]:has(input:focus-visible) {`,
    `  outline: ${width}px solid ${ring} !important;`,
    `  outline-offset: ${offset}px;`,
    `}`,
    `[data-field-box] input:focus-visible { outline: none !important; }`,
    `@media (prefers-reduced-motion: reduce) {`,
    `  *, *::before, *::after { transition-duration: 0s !important; animation-duration: 0s !important; }`,
    `}`,
  ].join('\n');
  document.head.appendChild(style);
}

// Roles whose control Space works as well as Enter. react-native-web answers
// Space on buttons only, so radios, switches and tabs would take Enter alone.
const SPACE_ROLES = new Set(['radio', 'checkbox', 'switch', 'tab', 'menuitem', 'option']);

function spaceAsEnter(event: KeyboardEvent): void {
  const target = event.target as HTMLElement | null;
  if (event.key !== ' ' || !target || !SPACE_ROLES.has(target.getAttribute('role') ?? '')) return;
  if (target.tagName === 'INPUT' || target.isContentEditable) return;
  // No page scroll, and the control sees the key it answers to.
  event.preventDefault();
  event.stopPropagation();
  target.dispatchEvent(
    new KeyboardEvent(event.type, { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }),
  );
}

/** Space activates every control Enter does. */
export function installKeyboardActivation(): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('keydown', spaceAsEnter, true);
  document.addEventListener('keyup', spaceAsEnter, true);
}
