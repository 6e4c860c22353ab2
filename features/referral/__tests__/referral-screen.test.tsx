/*
 * Renders the referral screen against a fake backend and checks the code it shows, the message it
 * shares and the formatted referral balance. The user comes from the auth store at once, while the
 * balance arrives through a request, so the first is read directly and the second is awaited.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import ReferralScreen from '@/features/referral/referral-screen';
import { useAuthStore } from '@/core/auth-store';
import type { User } from '@/core/records';
import { settings } from '@/core/settings';
import { fakeBackend } from '@/test-utils';

// The factory loads the stub itself because jest hoists this call above the imports.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerStub());

function setup(user: User, referral = 0) {
  useAuthStore.setState({ token: 'tok', user, isLoading: false });
  fakeBackend({
    'GET /wallet/summary': {
      status: 200,
      data: { total_equity: 10, balances: { main: 1, profit: 0, bonus: 0, referral } },
    },
  });
  render(<ReferralScreen />);
}

afterEach(() => jest.restoreAllMocks());

// A missing and an empty code both fall back to the placeholder.
it.each([
  [{ id: 1 }, 'ZIZ-PENDING'],
  [{ id: 1, referral_code: '' }, 'ZIZ-PENDING'],
  [{ id: 1, referral_code: 'ZIZ-7Q2K' }, 'ZIZ-7Q2K'],
])('the user %j shows and shares the code %s', async (user, code) => {
  // Stubbed so that no native share sheet is needed.
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction } as never);
  setup(user);
  expect(screen.getByLabelText('Invitation code').props.children).toBe(code);
  fireEvent.press(screen.getByRole('button', { name: 'SHARE LINK' }));
  expect(share).toHaveBeenCalledWith({
    message: `Join me on Zivaro Didodor, the institutional wealth platform. Use my invite code: ${code}\n${settings.webAppUrl}/register?ref=${code}`,
  });
});

it.each([
  [1234.5, '$1,234.50'],
  [0.1234, '$0.123'],
  [0, '$0.00'],
])('a referral balance of %d reads %s', async (referral, shown) => {
  setup({ id: 1 }, referral);
  expect(await screen.findByText(shown)).toBeTruthy();
});
