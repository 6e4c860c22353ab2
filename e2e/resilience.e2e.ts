import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { journey, signInForToken, waitForPath } from './harness';

const SUPPORT_CHUNK = /\/_expo\/static\/js\/web\/support-screen-[^/]*\.js$/;

describe('crashes, unknown addresses and dead ends', () => {
  journey(
    'a screen whose code cannot be fetched says so, and "Try again" shows it once it can',
    async (stack) => {
      const { page } = stack;
      await signInForToken(stack);

      let blocked = 0;
      await page.route(SUPPORT_CHUNK, (route) => {
        blocked += 1;
        return route.abort('connectionrefused');
      });
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('menuitem', { name: 'Help Centre' }).click();
      await waitForPath(page, '/support');

      await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
      await page.getByText(/support-screen-.*\.js/).waitFor();
      // The chunk was asked for more than once before the screen gave up.
      assert.ok(blocked >= 2, `the chunk was fetched ${blocked} time(s)`);

      await page.unroute(SUPPORT_CHUNK);
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('button', { name: 'SEND MESSAGE' }).waitFor();
      assert.equal(await page.getByRole('heading', { name: 'Something went wrong' }).count(), 0);
    },
  );

  journey(
    'unknown addresses: signed out to the login screen, signed in a themed page',
    async (stack) => {
      const { page } = stack;
      for (const address of ['/explore', '/modal', '/_sitemap', '/no/such/page']) {
        await page.goto(address);
        await waitForPath(page, '/login');
      }

      await signInForToken(stack);
      for (const address of ['/explore', '/_sitemap']) {
        await page.goto(address);
        await page.getByRole('heading', { name: 'Page not found' }).waitFor();
        assert.equal(await page.getByText('Unmatched Route').count(), 0);
        assert.equal(await page.getByTestId('expo-router-sitemap').count(), 0);
      }
      await page.getByRole('button', { name: 'Go to Dashboard' }).click();
      await waitForPath(page, '/');
      await page.getByRole('button', { name: 'Open menu' }).waitFor();
    },
  );
});
