import { extractExpoPathFromURL } from 'expo-router/build/fork/extractPathFromURL';
import { renderRouter, screen } from 'expo-router/testing-library';

import RootLayout from '@/app/_layout';
import ForgotPasswordScreen from '@/app/(auth)/forgot-password';
import LoginScreen from '@/app/(auth)/login';
import ResetPasswordScreen from '@/app/(auth)/reset-password';

// The reset mail links to the web app's reset page; on a phone the app opens
// that link itself (app and universal links), or by its own scheme. The router
// turns the link the system hands over into a path the way it does on a phone.
describe('the reset link opens the reset screen', () => {
  it.each([
    ['the app scheme', 'zivaro://reset-password?email=ada%40example.com'],
    ['the web app link', 'https://app.zivaro.example/reset-password?email=ada%40example.com'],
  ])('through %s', async (_case, url) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = renderRouter(
      {
        _layout: RootLayout,
        '(auth)/login': LoginScreen,
        '(auth)/forgot-password': ForgotPasswordScreen,
        '(auth)/reset-password': ResetPasswordScreen,
      },
      { initialUrl: `/${extractExpoPathFromURL([], url)}` },
    );
    expect(await screen.findByLabelText('NEW PASSPHRASE')).toBeTruthy();
    expect(app.getPathname()).toBe('/reset-password');
    expect(app.getSearchParams()).toEqual({ email: 'ada@example.com' });
  });
});
