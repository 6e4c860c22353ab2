import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import RootLayout from '@/app/_layout';

jest.mock('@/core/settings', () => ({
  ...jest.requireActual('@/core/settings'),
  settingsProblems: [],
}));
const mockProblems: string[] = jest.requireMock('@/core/settings').settingsProblems;
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

beforeEach(() => {
  mockProblems.length = 0;
  jest.mocked(SplashScreen.hide).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('root layout start-up', () => {
  it('keeps the splash up and draws nothing until the icon font is registered', () => {
    const fonts = jest.spyOn(Font, 'useFonts').mockReturnValue([false, null]);
    mockProblems.push(
      'Setting backendOrigin uses plain http (http://x); release builds need https.',
    );
    render(<RootLayout />);
    expect(screen.toJSON()).toBeNull();
    expect(SplashScreen.hide).not.toHaveBeenCalled();

    fonts.mockReturnValue([true, null]);
    screen.rerender(<RootLayout />);
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('a font that fails to load still lets the app start', () => {
    jest.spyOn(Font, 'useFonts').mockReturnValue([false, new Error('no font')]);
    mockProblems.push('Setting backendOrigin must use https: ftp://x');
    render(<RootLayout />);
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('unusable settings show what is wrong instead of the app', () => {
    mockProblems.push(
      'Setting backendOrigin uses plain http (http://x); release builds need https.',
    );
    render(<RootLayout />);
    expect(screen.getByRole('heading', { name: 'This build cannot start' })).toBeTruthy();
    expect(
      screen.getByText(
        'Setting backendOrigin uses plain http (http://x); release builds need https.',
      ),
    ).toBeTruthy();
  });
});
