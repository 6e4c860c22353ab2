import { fireEvent, render, screen } from '@testing-library/react-native';

import { userInitial } from '@/core/format';

import { bottomPadding, BottomTabBar } from '../bottom-tab-bar';
import { drawerWidth } from '../side-drawer';

jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

function state(focused: string) {
  const names = ['index', 'portfolio', 'market', 'settings', 'deposit', 'withdraw'];
  return {
    index: names.indexOf(focused),
    routes: names.map((name) => ({ key: name, name })),
  } as never;
}

describe('BottomTabBar', () => {
  it.each([
    ['settings', 'Settings'],
    ['index', 'Home'],
    ['deposit', null],
  ])('with %s focused the active item is %s', (focused, label) => {
    render(<BottomTabBar state={state(focused)} navigation={{ navigate: jest.fn() } as never} />);
    const selected = screen
      .getAllByRole('tab')
      .filter((tab) => tab.props.accessibilityState?.selected)
      .map((tab) => tab.props.accessibilityLabel);
    expect(selected).toEqual(label ? [label] : []);
  });

  it('navigates to the pressed item by name', () => {
    const navigate = jest.fn();
    render(<BottomTabBar state={state('index')} navigation={{ navigate } as never} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Market' }));
    expect(navigate).toHaveBeenCalledWith('market');
  });

  it.each([
    [0, 8],
    [34, 34],
  ])('keeps max(inset %i, 8) below the items', (inset, expected) => {
    expect(bottomPadding(inset)).toBe(expected);
  });
});

describe('SideDrawer helpers', () => {
  it.each([
    [300, 234],
    [500, 320],
  ])('a %i-point window gives a %i-point panel', (width, expected) => {
    expect(drawerWidth(width)).toBeCloseTo(expected);
  });

  it.each([
    [{ email: 'zed@x.y' }, 'Z'],
    [{ full_name: 'ada lovelace', email: 'q@x.y' }, 'A'],
    [{}, 'U'],
    [null, 'U'],
  ])('the initial of %j is %s', (user, initial) => {
    expect(userInitial(user)).toBe(initial);
  });
});
