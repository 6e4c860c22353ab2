/*
 * Renders the button once under the default test platform and once with Platform.OS replaced by
 * 'web', checking that it exists only in the browser and ignores presses while refreshing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { WebRefreshButton } from '../web-refresh-button';

// Puts Platform.OS back after each test; otherwise the 'web' value would leak into tests that run
// later.
afterEach(() => jest.restoreAllMocks());

describe('the refresh button of pull-to-refresh screens', () => {
  it('is absent on a phone, where pulling refreshes', () => {
    render(<WebRefreshButton refreshing={false} onRefresh={jest.fn()} color="#D4AF37" />);
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  it('in a browser refreshes on a press and is busy and disabled while refreshing', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onRefresh = jest.fn();
    const view = render(
      <WebRefreshButton refreshing={false} onRefresh={onRefresh} color="#D4AF37" />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    view.rerender(<WebRefreshButton refreshing onRefresh={onRefresh} color="#D4AF37" />);
    const busy = screen.getByRole('button', { name: 'Refresh' });
    expect(busy).toBeDisabled();
    expect(busy.props.accessibilityState).toMatchObject({ busy: true });
    // The count stays at one, which shows that the disabled state really blocks the handler and
    // isn't only announced.
    fireEvent.press(busy);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
