import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setFontScale } from '@/test-utils';
import { useAuthStore } from '@/core/auth-store';
import { sizes } from '@/core/theme';

import { BottomTabBar } from '../bottom-tab-bar';
import { SideDrawer } from '../side-drawer';

jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerStub());
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

afterEach(() => setFontScale(1));

describe('at font scale 2', () => {
  beforeEach(() => setFontScale(2));

  it('the tab labels stop growing where the bar cannot', () => {
    const state = { index: 0, routes: [{ key: 'index', name: 'index' }] } as never;
    render(<BottomTabBar state={state} navigation={{ navigate: jest.fn() } as never} />);
    for (const label of ['Home', 'Wallet', 'Market', 'Settings']) {
      expect(screen.getByText(label).props.maxFontSizeMultiplier).toBe(sizes.textScale.tabLabel);
    }
  });

  it('the drawer avatar grows with the initial inside it', () => {
    useAuthStore.setState({ user: { id: 1, email: 'ada@example.com', full_name: 'Ada' } as never });
    jest.useFakeTimers();
    render(<SideDrawer visible onClose={() => {}} />);
    act(() => jest.runAllTimers());
    jest.useRealTimers();
    const initial = screen.getByText('A');
    const box = StyleSheet.flatten(initial.parent?.parent?.props.style);
    expect(box).toMatchObject({ width: 104, height: 104 });
    expect(initial.props.maxFontSizeMultiplier).toBe(sizes.textScale.box);
  });
});
