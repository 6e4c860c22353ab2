import { render, screen } from '@testing-library/react-native';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { Platform, Text } from 'react-native';

import { KeyboardScreen } from '@/components/keyboard-screen';

// Runs under both jest projects: the same padding must hold on iOS and Android.
describe(`keyboard screen on ${Platform.OS}`, () => {
  it.each([
    ['under a header, offset by its height', 64, 64],
    ['without a header, not offset', undefined, 0],
  ])('%s', (_case, header, offset) => {
    render(
      <HeaderHeightContext.Provider value={header}>
        <KeyboardScreen>
          <Text>Body</Text>
        </KeyboardScreen>
      </HeaderHeightContext.Provider>,
    );
    expect(screen.root.props).toMatchObject({
      behavior: 'padding',
      keyboardVerticalOffset: offset,
    });
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it('in a modal, which covers the header, not offset', () => {
    render(
      <HeaderHeightContext.Provider value={64}>
        <KeyboardScreen inModal>
          <Text>Sheet</Text>
        </KeyboardScreen>
      </HeaderHeightContext.Provider>,
    );
    expect(screen.root.props).toMatchObject({ behavior: 'padding', keyboardVerticalOffset: 0 });
  });

  it('the web form is a plain view that leaves the keyboard to the browser', () => {
    const web = jest.requireActual<typeof import('@/components/keyboard-screen.web')>(
      '@/components/keyboard-screen.web',
    );
    render(
      <web.KeyboardScreen>
        <Text>Body</Text>
      </web.KeyboardScreen>,
    );
    expect(screen.root.props.behavior).toBeUndefined();
    expect(screen.getByText('Body')).toBeTruthy();
  });
});
