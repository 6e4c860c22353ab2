import type { Href, useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;

/**
 * Goes back, or to `fallback` when there is nowhere to go back to: a screen opened
 * by its address or by the route guard's replacement has no earlier screen.
 */
export function backOr(router: Pick<Router, 'back' | 'canGoBack' | 'replace'>, fallback: Href) {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
