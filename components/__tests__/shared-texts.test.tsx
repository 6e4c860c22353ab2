/*
 * Checks that shared components take their wording from the translation catalogues. Each test runs
 * in a pseudo locale whose translated texts carry a visible mark, so a text written directly into
 * a component stands out by lacking it. The first test scans a rendered tree, and the second reads
 * the arguments of a native alert, which never appear in that tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { ConfigurationError } from '@/components/configuration-error';
import { ErrorBoundary } from '@/components/error-boundary';
import { ExportButton, MonthStatementButton } from '@/components/export-button';
import { OfflineBanner } from '@/components/offline-banner';
import { leavePseudoLocale, untranslatedTexts, usePseudoLocale } from '@/test-utils';
import { ConnectivityContext, createConnectivity } from '@/core/connectivity';
import { pseudoText } from '@/core/i18n/pseudo';
import { colors } from '@/core/theme';

jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerStub());

// The locale must be switched before anything renders, and is put back afterwards so it does not
// reach other tests.
beforeEach(() => usePseudoLocale());
afterEach(() => leavePseudoLocale());

/**
 * Throws on every render, which makes the surrounding ErrorBoundary show its own page, so that
 * page's texts are scanned too.
 */
function Broken(): never {
  throw new Error('boom');
}

it('in the test locale the shared pages, banner and buttons hold no text outside the catalogues', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const offline = createConnectivity();
  // The banner reads this store through the context, and needs the offline state to draw its text
  // at all.
  offline.setState({ deviceOffline: true });
  const problem = 'EXPO_PUBLIC_API_URL is not an address';
  render(
    <ConnectivityContext.Provider value={offline}>
      <OfflineBanner />
      <ConfigurationError problems={[problem]} />
      <ExportButton query={{ source: 'wallet', type: 'ALL' }} tint={colors.shellGold} />
      <MonthStatementButton tint={colors.shellGold} />
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>
    </ConnectivityContext.Provider>,
  );
  // The problem and the failure's reason are shown as they came.
  expect(untranslatedTexts(screen.toJSON(), [problem, 'boom'])).toEqual([]);
  jest.restoreAllMocks();
});

it('the monthly statement asks for its month in the test locale', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  render(<MonthStatementButton tint={colors.shellGold} />);
  fireEvent.press(screen.getByRole('button', { name: pseudoText('PDF statement') }));
  const [title, message, buttons] = alert.mock.calls[0]!;
  const texts = [title, message, ...(buttons ?? []).map((b: AlertButton) => b.text)];
  // Keeps the texts without the pseudo locale's bracket. A button with no text is kept as well, so
  // it fails the check too.
  expect(texts.filter((text) => !text?.includes('⟦'))).toEqual([]);
  alert.mockRestore();
});
