import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** Sets the user's text size as the system reports it (2 is the largest most phones offer). */
export function setFontScale(fontScale: number) {
  const window = Dimensions.get('window');
  const screenSize = Dimensions.get('screen');
  act(() => {
    Dimensions.set({ window: { ...window, fontScale }, screen: { ...screenSize, fontScale } });
  });
}
