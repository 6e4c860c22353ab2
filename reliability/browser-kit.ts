import assert from 'node:assert/strict';

import type { Page, Request, Route } from 'playwright-core';

import type { Stack } from '../e2e/harness';

const apiPath = (request: Request) => new URL(request.url()).pathname.replace(/^\/api\/v1\//, '');

/**
 * Asks the backend's fault mode for `fault` on the API requests `pick` chooses; the others
 * go through untouched. Answers a function that removes the rule.
 */
export async function faultOn(
  page: Page,
  fault: string,
  pick: (path: string, method: string) => boolean,
): Promise<() => Promise<void>> {
  const handler = (route: Route) => {
    const request = route.request();
    if (!pick(apiPath(request), request.method())) return route.fallback();
    return route.continue({ headers: { ...request.headers(), 'x-fault': fault } });
  };
  await page.route('**/api/v1/**', handler);
  return () => page.unroute('**/api/v1/**', handler);
}

/** Uncaught errors of the page, and React's report of a render that threw. */
export function crashes(stack: Stack): string[] {
  return stack.consoleLog.filter(
    (line) =>
      line.startsWith('[pageerror]') ||
      (line.startsWith('[error]') &&
        /error occurred|uncaught|is not a function|of undefined|of null/i.test(line)),
  );
}

/** The signed-in shell still stands (its tab bar) and nothing threw. */
export async function assertStanding(stack: Stack, where: string) {
  const { page } = stack;
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 10_000 });
  assert.deepEqual(crashes(stack), [], `${where}: the page threw`);
}

/** Screens of the signed-in group, by address, each with a text it always shows. */
export const SCREENS: [string, RegExp][] = [
  ['/', /TOTAL EQUITY/],
  ['/crypto-wallet', /TOTAL PORTFOLIO VALUE/],
  ['/market', /Market/i],
  ['/portfolio', /./],
  ['/deposit-history', /./],
  ['/deposit', /./],
  ['/withdraw', /Withdraw Funds/],
  ['/settings', /./],
  ['/referral', /./],
  ['/trade-history', /./],
  ['/support', /./],
  ['/chat', /./],
  ['/trade', /./],
  ['/kyc', /./],
];

export async function visit(stack: Stack, path: string, shows: RegExp) {
  const { page } = stack;
  await page.goto(path);
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
  await page.getByText(shows).first().waitFor({ timeout: 15_000 });
  // Let the screen's loads come back and be applied.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await assertStanding(stack, path);
}
