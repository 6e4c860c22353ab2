/*
 * Tests price alerts from the typed target to the fired notice. Input checks are called directly
 * as functions, while the sheet and the alerts screen are rendered over a fake backend whose
 * answers a test can swap midway with `backend.on`. Fired alerts enter through `handleNotice` as
 * the JSON text of a message, and their effect is read from the mocked system alert, the mocked
 * push call and the open screen. Language, transport and the alert spy are shared by the whole
 * file, so each test that changes one relies on a clean-up step to put it back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import { PriceAlertSheet } from '@/components/price-alert-sheet';
import {
  fakeBackend,
  leavePseudoLocale,
  testQueryClient,
  untranslatedTexts,
  usePseudoLocale,
} from '@/test-utils';
import { setTransport } from '@/core/api-client';
import { chooseLanguage } from '@/core/i18n';
import { pseudoText } from '@/core/i18n/pseudo';
import { alertInputProblem, alertPlaceholder } from '@/core/price-alerts';
import { handleNotice } from '@/core/use-notifications';
import AlertsScreen from '@/features/alerts/alerts-screen';

// Jest hoists this call above the imports, so the factory can't use an imported name and loads the
// stub itself with `requireActual`.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerStub());

const noop = () => undefined;
/**
 * Spied once for the whole file. `mockClear` before each test forgets the calls but keeps this
 * empty implementation.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

beforeEach(() => {
  alert.mockClear();
  jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
});
afterEach(() => setTransport(null));

/**
 * Lets pending promise chains finish inside `act`, so the state they set is rendered before the
 * next assertion. It gives five microtask turns and waits for no timer; a longer chain of awaits
 * would need more turns.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

describe('what a target may be', () => {
  // With BTC at $100,000 the accepted range runs from a hundredth of the price ($1,000) to a
  // hundred times it ($10,000,000), so 999 and 10000001 each miss by one. A target equal to the
  // current price counts as already reached, as the last case shows. Grouping commas are accepted,
  // and an empty expected text means the target is fine.
  it.each([
    ['105000', 'above', ''],
    ['105,000.50', 'above', ''],
    ['95000', 'below', ''],
    ['', 'above', 'Enter a price above $0.'],
    ['0', 'above', 'Enter a price above $0.'],
    ['-5', 'below', 'Enter a price above $0.'],
    ['abc', 'above', 'Enter a price above $0.'],
    ['105000.123', 'above', 'Use at most 2 decimals for a price of this size.'],
    [
      '10000001',
      'above',
      'Choose a price between $1,000.00 and $10,000,000.00: BTC is at $100,000.00.',
    ],
    ['999', 'below', 'Choose a price between $1,000.00 and $10,000,000.00: BTC is at $100,000.00.'],
    ['99000', 'above', 'BTC is already at or above $99,000.00 (now $100,000.00).'],
    ['100000', 'below', 'BTC is already at or below $100,000.00 (now $100,000.00).'],
  ] as const)('%j %s at $100,000 → %j', (typed, direction, problem) => {
    expect(alertInputProblem(typed, direction, 'BTC', 100_000)).toBe(problem);
  });

  // In German the comma is the decimal mark and the dot groups thousands: `95.000,50` is read as
  // 95000.50, while the English form `95,000.50` is refused as no price at all. `94999,999` is a
  // valid number with three decimals, so it gets the decimals message instead.
  it.each([
    ['95.000,50', ''],
    ['95000,5', ''],
    ['94999,999', 'Verwenden Sie bei einem Preis dieser Größe höchstens 2 Nachkommastellen.'],
    ['95,000.50', 'Geben Sie einen Preis über $0 ein.'],
    ['95000,5,1', 'Geben Sie einen Preis über $0 ein.'],
    ['95000abc', 'Geben Sie einen Preis über $0 ein.'],
  ])('in German, %j below $100,000 → %j', async (typed, problem) => {
    await act(() => chooseLanguage('de'));
    // The chosen language outlives the test, so it is put back in `finally`; otherwise one failed
    // expectation would leave the later tests in German.
    try {
      expect(alertInputProblem(typed, 'below', 'BTC', 100_000)).toBe(problem);
      expect(alertPlaceholder(104_260.05)).toMatch(/^104\.260,05$/);
    } finally {
      await act(() => chooseLanguage('device'));
    }
  });

  // The number of decimals depends on the current price: at $0.50 six pass and seven are refused,
  // and at $0.005 eight pass, where $100,000 allowed two.
  it('allows more decimals as prices get smaller', () => {
    expect(alertInputProblem('0.512345', 'above', 'ADA', 0.5)).toBe('');
    expect(alertInputProblem('0.5123456', 'above', 'ADA', 0.5)).toMatch(/at most 6 decimals/);
    expect(alertInputProblem('0.00412345', 'below', 'SHIB', 0.005)).toBe('');
  });
});

describe('the alert sheet', () => {
  it('sends the alert and hands it back; a refusal is shown in the sheet', async () => {
    const backend = fakeBackend({
      'POST /alerts': {
        status: 201,
        data: { id: 3, symbol: 'BTC', direction: 'below', price: 95000, status: 'active' },
      },
    });
    const onCreated = jest.fn();
    render(
      <PriceAlertSheet
        symbol="BTC"
        currentPrice={100_000}
        onClose={jest.fn()}
        onCreated={onCreated}
      />,
    );
    // The direction has to be changed first: the sheet opens on "above", and 95000 would then be
    // refused because BTC is already past it.
    fireEvent.press(screen.getByRole('radio', { name: 'below' }));
    fireEvent.changeText(screen.getByLabelText('Alert price in US dollars'), '95000');
    fireEvent.press(screen.getByRole('button', { name: 'Set alert' }));
    await settle();
    // The typed text goes out as the number 95000, not as a string.
    expect(backend.calls('POST /alerts')[0]?.json).toEqual({
      symbol: 'BTC',
      direction: 'below',
      price: 95000,
    });
    // The faked answer carries no title, so the one handed to `onCreated` must have been built on
    // the phone from symbol, direction and price.
    expect(onCreated).toHaveBeenCalledWith(
      expect.objectContaining({ id: 3, title: '🔔 BTC below $95,000.00' }),
    );
    expect(alert).toHaveBeenCalledWith(
      'Alert set',
      'BTC below $95,000.00: you will hear when it happens.',
      [{ text: 'OK' }],
    );

    // `onCreated` is a bare mock that closes nothing, so the same sheet is still mounted with
    // 95000 in it, and a second press sends the same alert to the new, refusing answer.
    backend.on('POST /alerts', {
      status: 400,
      data: { detail: 'You can keep at most 50 active alerts. Delete one to add another.' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Set alert' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'You can keep at most 50 active alerts. Delete one to add another.',
    );
  });

  // Without `onCreated` the sheet has nobody to hand the alert to, so it calls `onClose` itself,
  // once, and still shows the confirmation.
  it('closes through onClose once the alert is set, where the screen wants nothing more', async () => {
    fakeBackend({
      'POST /alerts': {
        status: 201,
        data: { id: 4, symbol: 'BTC', direction: 'above', price: 105000, status: 'active' },
      },
    });
    const onClose = jest.fn();
    render(<PriceAlertSheet symbol="BTC" currentPrice={100_000} onClose={onClose} />);
    fireEvent.changeText(screen.getByLabelText('Alert price in US dollars'), '105000');
    fireEvent.press(screen.getByRole('button', { name: 'Set alert' }));
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Alert set', expect.any(String), [{ text: 'OK' }]);
  });

  it('says what is wrong before asking the backend', async () => {
    const backend = fakeBackend({});
    render(
      <PriceAlertSheet
        symbol="BTC"
        currentPrice={100_000}
        onClose={jest.fn()}
        onCreated={jest.fn()}
      />,
    );
    // No direction is pressed, so this is checked as "above": 90000 lies under the current 100000
    // and is refused on the phone.
    fireEvent.changeText(screen.getByLabelText('Alert price in US dollars'), '90000');
    fireEvent.press(screen.getByRole('button', { name: 'Set alert' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'BTC is already at or above $90,000.00 (now $100,000.00).',
    );
    expect(backend.sent).toHaveLength(0);
  });
});

describe('a fired alert', () => {
  // The message as it arrives for a fired alert. `handleNotice` takes it as JSON text, hence the
  // `stringify` at each call.
  const notice = {
    type: 'price_alert',
    id: 4,
    symbol: 'BTC',
    direction: 'above',
    price: 105000,
    title: '🔔 BTC above $105,000.00',
    body: 'BTC is at $105,120.50.',
  };

  it('shows the alert, and a push only where notifications were granted', async () => {
    handleNotice(JSON.stringify(notice));
    expect(alert).toHaveBeenCalledWith('🔔 BTC above $105,000.00', 'BTC is at $105,120.50.', [
      { text: 'OK' },
    ]);
    // The permission is looked up asynchronously, so the wait has to come before the negative
    // check; without it the check would pass before a push could have been scheduled.
    await settle();
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();

    // Grants the permission for the next lookup alone, so it must be set just before the second
    // notice and doesn't leak into later tests. The `trigger: null` expected below means the push
    // is delivered at once.
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValueOnce({ granted: true, status: 'granted' } as never);
    handleNotice(JSON.stringify(notice));
    await settle();
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: '🔔 BTC above $105,000.00', body: 'BTC is at $105,120.50.' },
      trigger: null,
    });
  });

  it('appears in the fired list of an open alerts screen, which deletes only what the backend let go', async () => {
    const active = {
      id: 1,
      symbol: 'ETH',
      direction: 'below',
      price: 2000,
      status: 'active',
      title: '🔔 ETH below $2,000.00',
      created_at: '2025-03-01T10:00:00Z',
    };
    // Spreads the notice, so id and title match what `handleNotice` is given; the list entry adds
    // the status, the times and the price it fired at.
    const fired = {
      ...notice,
      status: 'fired',
      fired_at: '2025-03-02T10:00:00Z',
      fired_price: 105120.5,
      created_at: '2025-03-01T09:00:00Z',
    };
    const backend = fakeBackend({ 'GET /alerts': { status: 200, data: { alerts: [active] } } });
    render(<AlertsScreen />);
    await settle();
    expect(
      within(screen.getByLabelText('Active alerts')).getByText('🔔 ETH below $2,000.00'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Fired alerts')).toBeNull();

    // The new answer must be in place before the notice comes in, because the notice makes the
    // open screen load its list again. The query client is passed this time so that the reload
    // reaches the cache the screen reads from.
    backend.on('GET /alerts', { status: 200, data: { alerts: [active, fired] } });
    act(() => handleNotice(JSON.stringify(notice), testQueryClient()));
    await settle();
    const firedList = within(screen.getByLabelText('Fired alerts'));
    expect(firedList.getByText('🔔 BTC above $105,000.00')).toBeTruthy();
    expect(firedList.getByText(/at \$105,120\.50$/)).toBeTruthy();

    // A failed delete shows the backend's own text and leaves the row where it was.
    backend.on('DELETE /alerts/1', { status: 500, data: { detail: 'Try later' } });
    fireEvent.press(screen.getByRole('button', { name: 'Delete alert ETH below $2,000.00' }));
    await settle();
    expect(alert).toHaveBeenLastCalledWith('Alert not deleted', 'Try later', [{ text: 'OK' }]);
    expect(screen.getByText('🔔 ETH below $2,000.00')).toBeTruthy();

    // `GET /alerts` would still answer with both alerts, so the row goes because the delete edits
    // the cached list, not because of a reload. It was the one active alert, so its whole section
    // goes with it.
    backend.on('DELETE /alerts/1', { status: 204 });
    fireEvent.press(screen.getByRole('button', { name: 'Delete alert ETH below $2,000.00' }));
    await settle();
    expect(screen.queryByText('🔔 ETH below $2,000.00')).toBeNull();
    expect(screen.queryByLabelText('Active alerts')).toBeNull();
  });
});

describe('in the test locale', () => {
  beforeEach(() => usePseudoLocale());
  afterEach(() => leavePseudoLocale());

  it('the alerts list and the sheet read every text from the catalogue', async () => {
    const base = { symbol: 'BTC', direction: 'above', price: 105000, created_at: '2025-03-01' };
    fakeBackend({
      'GET /alerts': {
        status: 200,
        data: {
          alerts: [
            { ...base, id: 1, status: 'active', title: '🔔 BTC above $105,000.00' },
            { ...base, id: 2, status: 'fired', title: '🔔 BTC above $106,000.00' },
          ],
        },
      },
    });
    render(<AlertsScreen />);
    await settle();
    // Alert titles are the backend's.
    const data = [/^🔔 BTC above/, /^BTC above/];
    const list = untranslatedTexts(screen.toJSON(), data);
    // Unmounted first, so that the next `toJSON` and button lookup see the sheet alone.
    screen.unmount();
    render(<PriceAlertSheet symbol="BTC" currentPrice={100_000} onClose={noop} onCreated={noop} />);
    // Pressed with no price typed, so the sheet's error text is on screen and gets checked too.
    // The label has to be looked up in its pseudo form, since the English one isn't rendered in
    // this locale.
    fireEvent.press(screen.getByRole('button', { name: pseudoText('Set alert') }));
    expect([list, untranslatedTexts(screen.toJSON(), ['BTC'])]).toEqual([[], []]);
  });
});
