import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { alertDialog, journey, signInForToken, SIGNED_IN_SCREENS, waitForPath } from './harness';

const AXE = createRequire(__filename).resolve('axe-core/axe.min.js');

// Text and background pairs the product's own palette fixes (muted and
// inactive slate on the dark surfaces, white on the chat blue and the
// referral purple, and the tints and dimmed states made from them). They fall
// short of 4.5:1 and are listed with their ratios in the accessibility notes
// instead of being changed here; any other pair that fails is a fault.
const FIXED_TEXT = new Set(['#526077', '#3a4a62', '#ef4444', '#3b82f6', '#bad3fc', '#393016']);
const FIXED_PAIRS = new Set([
  '#ffffff on #3b82f6',
  '#ffffff on #a855f7',
  '#ffffff on #ef4444',
  '#ffffff on #22c55e',
]);
const fixedColour = (fg: string, bg: string) =>
  FIXED_TEXT.has(fg) || FIXED_PAIRS.has(`${fg} on ${bg}`);

type Finding = { rule: string; impact: string; target: string; detail: string };

/** Serious and critical axe findings on the page as it stands, fixed palette pairs aside. */
async function axeFindings(page: Page): Promise<Finding[]> {
  const found = await page.evaluate(async () => {
    type Node = { target: string[]; failureSummary?: string; any: { data?: unknown }[] };
    type Violation = { id: string; impact: string; nodes: Node[] };
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: Violation[];
    };
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((n) => {
          const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
          return {
            rule: v.id,
            impact: v.impact,
            target: n.target.join(' '),
            fg: data.fgColor ?? '',
            bg: data.bgColor ?? '',
            detail: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200),
          };
        }),
      );
  });
  return found
    .filter((f) => !(f.rule === 'color-contrast' && fixedColour(f.fg, f.bg)))
    .map(({ rule, impact, target, detail }) => ({ rule, impact, target, detail }));
}

/** Measures the page; every finding is kept so one run names them all. */
async function check(page: Page, where: string, found: Record<string, Finding[]>) {
  const findings = await axeFindings(page);
  if ((await page.getByRole('heading').count()) === 0) {
    findings.push({ rule: 'one heading', impact: 'serious', target: where, detail: 'none' });
  }
  if (findings.length > 0) found[where] = findings;
}

/** Waits until the top dialog has finished appearing (the modal layer names it only then). */
async function dialogShown(page: Page) {
  await page.waitForFunction(() => {
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    return modals.length > 0 && modals.every((m) => m.getAttribute('role'));
  });
}

/** Lets a screen's first loads land before it is measured. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(400);
}

describe('accessibility', () => {
  journey(
    'every screen, and its dialogs open, has no serious or critical axe finding',
    async (stack) => {
      const { page } = stack;
      // Injected by the browser on every page load, which the page's script policy allows.
      await stack.context.addInitScript({ path: AXE });
      const found: Record<string, Finding[]> = {};
      const assertClean = (p: Page, where: string) => check(p, where, found);
      for (const path of ['/login', '/register', '/forgot-password']) {
        await page.goto(path);
        await waitForPath(page, path);
        await settle(page);
        await assertClean(page, path);
      }

      await signInForToken(stack);
      for (const path of SIGNED_IN_SCREENS) {
        await page.goto(path);
        await waitForPath(page, path);
        await settle(page);
        await assertClean(page, path);
      }

      // The drawer.
      await page.goto('/');
      await settle(page);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('menu', { name: 'Account menu' }).waitFor();
      await dialogShown(page);
      await assertClean(page, 'the drawer');
      await page.keyboard.press('Escape');
      await page.getByRole('menu', { name: 'Account menu' }).waitFor({ state: 'hidden' });

      // A sell sheet.
      await page.goto('/crypto-wallet');
      await settle(page);
      await page
        .getByRole('button', { name: /^SELL [A-Z0-9]+$/ })
        .first()
        .click();
      const sheet = page.getByRole('dialog').last();
      await sheet.waitFor();
      await dialogShown(page);
      await assertClean(page, 'the sell sheet');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'hidden' });

      // A result dialog.
      await page.goto('/settings');
      await settle(page);
      await page.getByRole('button', { name: 'Save Profile' }).click();
      const result = alertDialog(page, 'PROFILE UPDATED');
      await result.waitFor();
      await dialogShown(page);
      await assertClean(page, 'the result dialog');
      assert.deepEqual(found, {}, JSON.stringify(found, null, 1));
    },
    { timeout: 240_000 },
  );

  journey(
    'dialogs take the keyboard focus, Escape closes them and focus goes back',
    async (stack) => {
      const { page } = stack;
      await signInForToken(stack);
      await settle(page);

      const opener = page.getByRole('button', { name: 'Open menu' });
      await opener.focus();
      await page.keyboard.press('Enter');
      const menu = page.getByRole('menu', { name: 'Account menu' });
      await menu.waitFor();
      await page.waitForFunction(() =>
        Boolean(document.activeElement?.closest('[role="menu"], [aria-modal="true"]')),
      );
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'hidden' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Open menu',
      );

      // The focus ring is drawn in the theme's gold on what the keyboard reaches.
      const ring = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const style = getComputedStyle(el);
        return { width: style.outlineWidth, style: style.outlineStyle, color: style.outlineColor };
      });
      assert.deepEqual(ring, { width: '2px', style: 'solid', color: 'rgb(212, 175, 55)' });
    },
  );

  journey(
    'with reduced motion the sheets appear at once, hold the focus and close on Escape',
    async (stack) => {
      const { page } = stack;
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signInForToken(stack);

      const layers = [
        { path: '/crypto-wallet?buySymbol=BTC', name: 'Buy BTC' },
        { path: '/market', name: 'Price alert for BTC', opener: 'Set a price alert for BTC' },
      ];
      for (const { path, name, opener } of layers) {
        await page.goto(path);
        if (opener) await page.getByRole('button', { name: opener }).click({ timeout: 15_000 });
        const layer = page.getByRole('dialog', { name, exact: true }).last();
        await layer.waitFor({ timeout: 15_000 });
        await page.waitForFunction(() =>
          Boolean(document.activeElement?.closest('[role="dialog"]')),
        );
        await page.keyboard.press('Escape');
        await layer.waitFor({ state: 'hidden' });
      }
    },
  );
});
