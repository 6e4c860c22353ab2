import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { BackHandler, DeviceEventEmitter, Platform, Pressable, Text } from 'react-native';

import AppLayout from '@/app/(app)/_layout';
import { useAuthStore } from '@/core/auth-store';
import { useStepBack } from '@/core/use-step-back';

// Replaces the hook with one that does nothing, so that notifications play no part in these tests.
jest.mock('@/core/use-notifications', () => ({ useNotifications: () => undefined }));

/**
 * Emits the event that BackHandler listens for; act applies the resulting updates before the next
 * expectation.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
const page = (title: string) =>
  function Page() {
    return <Text>{title}</Text>;
  };

function Stepper() {
  const [step, setStep] = useState(1);
  // Takes Back only above step 1; on the first step the press is left to navigation.
  useStepBack(step > 1, () => setStep((s) => s - 1));
  return (
    <Pressable role="button" accessibilityLabel="Continue" onPress={() => setStep((s) => s + 1)}>
      <Text>{`Step ${step}`}</Text>
    </Pressable>
  );
}

/**
 * The group name in parentheses is not part of the address, so '(app)/market' is reached as
 * /market.
 */
const ROUTES = {
  '(app)/_layout': AppLayout,
  '(app)/index': page('Home page'),
  '(app)/market': page('Market page'),
  '(app)/portfolio': page('Wallet page'),
  '(app)/deposit': Stepper,
};

// The hardware Back button exists on Android only; the iOS run has nothing to press.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('Android Back in the signed-in screens', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // The cast lets a partial user stand in for the full type.
    useAuthStore.setState({ token: 'token', user: { id: 1, email: 'ada@example.com' } as never });
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Undoes the spies, so the count of exitApp calls starts at zero in each test.
  afterEach(() => jest.restoreAllMocks());

  it('walks back through the visited screens, then leaves the app', () => {
    const app = renderRouter(ROUTES, { initialUrl: '/' });
    act(() => router.navigate('/market'));
    act(() => router.navigate('/portfolio'));
    expect(app.getPathname()).toBe('/portfolio');
    pressBack();
    expect(app.getPathname()).toBe('/market');
    pressBack();
    expect(app.getPathname()).toBe('/');
    expect(exitApp).not.toHaveBeenCalled();
    // Two presses used up the history from /portfolio to /market to /, so only this third one
    // leaves.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('a multi-step screen takes Back as the previous step until its first step', () => {
    const app = renderRouter(ROUTES, { initialUrl: '/' });
    act(() => router.navigate('/deposit'));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Step 3')).toBeTruthy();
    pressBack();
    expect(screen.getByText('Step 2')).toBeTruthy();
    pressBack();
    expect(screen.getByText('Step 1')).toBeTruthy();
    expect(app.getPathname()).toBe('/deposit');
    // Back at step 1 the hook no longer takes the press, so it leaves the screen.
    pressBack();
    expect(app.getPathname()).toBe('/');
  });

  it('a multi-step screen out of focus keeps its step and lets Back through', () => {
    const app = renderRouter(ROUTES, { initialUrl: '/' });
    act(() => router.navigate('/deposit'));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    act(() => router.navigate('/market'));
    pressBack();
    expect(app.getPathname()).toBe('/deposit');
    // The covered screen stayed mounted at step 2; had it taken the press, it would show step 1
    // and the path would still be /market.
    expect(screen.getByText('Step 2')).toBeTruthy();
  });
});
