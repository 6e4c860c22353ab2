import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ResultDialog } from '@/components/result-dialog';
import { MarketListRow } from '@/features/market/market-list-row';

import { containerRole, dialogProps } from '../a11y';

const asset = {
  id: 'bitcoin',
  symbol: 'BTC',
  name: 'Bitcoin',
  current_price: 100,
  price_change_percentage_24h: 1,
} as never;

// Runs as iOS and as Android: neither screen reader knows ARIA's dialog, list item or group roles.
describe(`roles on ${Platform.OS}`, () => {
  it('a result dialog is an alert that keeps the screen reader inside it', () => {
    render(
      <ResultDialog visible glyph="warning" title="FAILED" buttonLabel="OK" onButton={() => {}} />,
    );
    expect(screen.getByLabelText('FAILED').props).toMatchObject({
      role: 'alert',
      accessibilityViewIsModal: true,
    });
  });

  it('a market row carries no role a screen reader would drop, and its texts stay readable', () => {
    render(<MarketListRow asset={asset} onBuy={() => {}} />);
    expect(screen.getByTestId('market-row').props.role).toBeUndefined();
    expect(screen.getByText('Bitcoin', { exact: false })).toBeTruthy();
  });

  it.each([
    ['dialog', undefined],
    ['alertdialog', 'alert'],
  ] as const)('a %s maps to %s', (kind, role) => {
    expect(dialogProps(kind, 'Title')).toEqual({
      role,
      accessibilityViewIsModal: true,
      accessibilityLabel: 'Title',
    });
  });

  it('browsers keep the ARIA roles the journeys find things by', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(dialogProps('alertdialog', 'Title')).toMatchObject({
      role: 'alertdialog',
      'aria-modal': true,
    });
    expect(containerRole('listitem')).toBe('listitem');
    expect(containerRole('group')).toBe('group');
  });
});
