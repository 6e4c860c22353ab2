import { theme } from '@/core/theme';

const STYLE_ID = 'zivaro-focus-ring';

/**
 * A visible ring on whatever the keyboard focuses. Only :focus-visible, so a
 * tap or a click draws nothing; react-native-web's own reset removes the
 * browser's outline from its text fields, hence the weight of the selector.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const { ring, width, offset } = theme.focus;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    `*:focus-visible, [tabindex]:focus-visible, input:focus-visible, textarea:focus-visible {`,
    `  outline: ${width}px solid ${ring} !important;`,
    `  outline-offset: ${offset}px;`,
    `}`,
    `@media (prefers-reduced-motion: reduce) {`,
    `  *, *::before, *::after { transition-duration: 0s !important; animation-duration: 0s !important; }`,
    `}`,
  ].join('\n');
  document.head.appendChild(style);
}
