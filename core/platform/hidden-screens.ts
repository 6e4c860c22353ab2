import { enableScreens } from 'react-native-screens';

/**
 * Screens a tab or a push left behind stay mounted. Phones detach them
 * natively; in a browser they only sit under the shown one, still reachable by
 * Tab and screen readers, unless they leave the page too (display: none).
 */
export function detachHiddenScreens(): void {
  enableScreens(true);
}
