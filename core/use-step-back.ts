import { NavigationContext } from 'expo-router/react-navigation';
import { use, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android's Back goes to the previous step of a multi-step screen while it is
 * past its first step, instead of leaving the screen and losing the entries.
 * Tab screens stay mounted after they lose focus, so only the focused one
 * takes the press; the others let it through to the navigator.
 */
export function useStepBack(pastFirstStep: boolean, previousStep: () => void): void {
  const navigation = use(NavigationContext);
  const latest = useRef(previousStep);
  useEffect(() => {
    latest.current = previousStep;
  });

  useEffect(() => {
    if (!pastFirstStep) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [pastFirstStep, navigation]);
}
