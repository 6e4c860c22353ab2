import { renderRouter, screen } from 'expo-router/testing-library';
import { Slot } from 'expo-router';

import NotFoundRoute from '@/app/+not-found';
import SitemapRoute from '@/app/_sitemap';

// The phone bundle swaps the router's own route list and not-found views for a stand-in
// that throws when drawn (metro.config.js). Here they are swapped the same way, so an
// address that reached them would fail: the app's own routes must answer every one.
jest.mock('expo-router/build/views/Sitemap', () =>
  jest.requireActual('@/core/platform/left-out.js'),
);
jest.mock('expo-router/build/views/useSitemap', () =>
  jest.requireActual('@/core/platform/left-out.js'),
);
jest.mock('expo-router/build/views/Unmatched', () =>
  jest.requireActual('@/core/platform/left-out.js'),
);

const ROUTES = {
  _layout: () => <Slot />,
  _sitemap: SitemapRoute,
  '+not-found': NotFoundRoute,
  '(auth)/login': () => null,
};

describe("the router's own views stay undrawn", () => {
  it.each(['/_sitemap', '/no-such-page', '/wallet/unknown/deep'])(
    '%s shows the app\'s own "not found" screen',
    (url) => {
      renderRouter(ROUTES, { initialUrl: url });
      expect(screen.getByText('Page not found')).toBeTruthy();
    },
  );
});
