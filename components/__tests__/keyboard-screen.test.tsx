import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, Text } from 'react-native';

import { KeyboardScreen } from '@/components/keyboard-screen';

const WINDOW = 800;
const KEYBOARD = 300;

// The body fills the window below the header; then a keyboard rises from the bottom.
async function keyboardPadding(header: number | undefined, inModal = false) {
  render(
    <HeaderHeightContext.Provider value={header}>
      <KeyboardScreen inModal={inModal}>
        <Text>Body</Text>
      </KeyboardScreen>
    </HeaderHeightContext.Provider>,
  );
  const body = screen.UNSAFE_getByType(KeyboardAvoidingView);
  const top = inModal ? 0 : (header ?? 0);
  await act(async () => {
    fireEvent(screen.root, 'layout', {
      persist: () => {},
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: WINDOW - top } },
    });
  });
  const event = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY: WINDOW - KEYBOARD, width: 400, height: KEYBOARD },
    });
  });
  return { props: body.props, padding: screen.root.props.style?.paddingBottom };
}

// Runs under both jest projects: edge-to-edge Android does not resize the window,
// so the same padding must hold on iOS and Android.
describe(`keyboard screen on ${Platform.OS}`, () => {
  it.each([
    ['under a header, offset by its height', 64, false, 64],
    ['without a header, not offset', undefined, false, 0],
    ['in a modal, which covers the header, not offset', 64, true, 0],
  ])('%s, padded by the whole keyboard', async (_case, header, inModal, offset) => {
    const { props, padding } = await keyboardPadding(header, inModal);
    expect(props).toMatchObject({ behavior: 'padding', keyboardVerticalOffset: offset });
    expect(padding).toBe(KEYBOARD);
    expect(screen.getByText('Body')).toBeTruthy();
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
    expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull();
    expect(screen.getByText('Body')).toBeTruthy();
  });
});
