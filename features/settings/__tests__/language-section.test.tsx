/*
 * Checks on the rendered section that picking a language marks its radio button, translates the
 * section at once and stores the language code.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { chooseLanguage, LANGUAGE_STORAGE_KEY } from '@/core/i18n';
import { LanguageSection } from '@/features/settings/language-section';

// The language outlives a single render, so it goes back to the device default after the test.
afterEach(() => chooseLanguage('device'));

it('the Language row offers the device default and three languages, and remembers a choice', async () => {
  render(<LanguageSection />);
  expect(screen.getByRole('radio', { name: 'Device default' })).toBeChecked();
  for (const name of ['English', 'Español', 'Deutsch']) {
    expect(screen.getByRole('radio', { name })).not.toBeChecked();
  }

  fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
  await waitFor(() => expect(screen.getByRole('radio', { name: 'Deutsch' })).toBeChecked());
  expect(screen.getByText('SPRACHE')).toBeTruthy();
  // The device row is itself translated, so its English name would no longer find it.
  expect(screen.getByRole('radio', { name: 'Geräteeinstellung' })).not.toBeChecked();
  expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('de');
});
