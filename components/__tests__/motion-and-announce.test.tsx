/*
 * Checks that animations obey the system's reduced motion setting and that an opened dialog is
 * spoken by screen readers. The setting arrives through a promise, so each motion test mocks it
 * before rendering and flushes it before judging. Animated and AccessibilityInfo are spied on,
 * since the outcome is a call and not a visible text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { ResultDialog } from '@/components/result-dialog';
import { TypingDots } from '@/features/chat/typing-dots';
import { SideDrawer } from '@/features/shell/side-drawer';

jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerStub());
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

afterEach(() => jest.restoreAllMocks());

function systemReducesMotion(reduced: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
}

describe('reduced motion', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with reduce motion %s the drawer springs %i times when it opens',
    async (reduced, springs) => {
      systemReducesMotion(reduced);
      const spring = jest.spyOn(Animated, 'spring');
      const { rerender } = render(<SideDrawer visible={false} onClose={() => {}} />);
      // The drawer is mounted closed and the setting awaited first, so the opening below already
      // knows whether it may spring.
      await act(async () => {});
      rerender(<SideDrawer visible onClose={() => {}} />);
      expect(spring).toHaveBeenCalledTimes(springs);
    },
  );

  it.each([
    [false, 3],
    [true, 0],
  ])('with reduce motion %s, %i typing dots keep bouncing', async (reduced, bouncing) => {
    systemReducesMotion(reduced);
    let running = 0;
    // Counts starts minus stops, so loops that start before the setting is known and are stopped
    // afterwards still add up to zero.
    jest.spyOn(Animated, 'loop').mockImplementation(
      () =>
        ({
          start: () => (running += 1),
          stop: () => (running -= 1),
        }) as never,
    );
    render(<TypingDots />);
    await act(async () => {});
    expect(screen.getByLabelText('Support is typing')).toBeTruthy();
    expect(running).toBe(bouncing);
  });
});

it('an opened result dialog is announced with its title and message', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const props = {
    glyph: 'checkmark-circle' as const,
    title: 'Profile updated',
    message: 'Saved.',
    buttonLabel: 'OK',
    onButton: () => {},
  };
  // Mounting the dialog hidden must stay silent; the announcement belongs to the change to
  // visible.
  const { rerender } = render(<ResultDialog {...props} visible={false} />);
  expect(announce).not.toHaveBeenCalled();
  rerender(<ResultDialog {...props} visible />);
  // The title is announced in upper case, then joined to the message by a full stop and a space.
  expect(announce).toHaveBeenCalledWith('PROFILE UPDATED. Saved.');
});
