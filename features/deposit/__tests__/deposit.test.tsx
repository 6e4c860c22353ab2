/*
 * Tests the deposit flow at two levels: the pure rules for amounts, countdown and receipt names,
 * then the whole screen inside a router with tabs. `serve` replaces the network and records the
 * requests, while the alert and the image picker are mocked. Screen tests call `serve` first, then
 * open the screen or go through `toPayment`, because the payment methods are requested from the
 * transport. Transport, language, font scale and timers are shared by the whole module, so
 * whatever changes them also puts them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Tabs } from 'expo-router/js-tabs';
import { renderRouter } from 'expo-router/testing-library';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import DepositScreen from '@/features/deposit/deposit-screen';
import { setTransport, type TransportRequest } from '@/core/api-client';
import { chooseLanguage } from '@/core/i18n';
import * as multipart from '@/core/multipart';
import { showAlert } from '@/core/platform/alert';
import { pickImage } from '@/core/platform/pickers';
import { readAmount } from '@/features/funds/amount';
import { scaledTextProblems, setFontScale } from '@/test-utils';

import {
  canAdvance,
  continueDimmed,
  formatCountdown,
  methodTypeLine,
  receiptPart,
} from '../deposit-logic';

// Jest lifts these calls above the imports, so the screen and this file both receive the mock
// functions.
jest.mock('@/core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/core/platform/pickers', () => ({ pickImage: jest.fn() }));

/**
 * The answer to every GET. Only the first method has instructions, and the second method's id is
 * the one expected later in the sent form.
 */
const METHODS = [
  {
    id: 1,
    name: 'USDT (TRC20)',
    method_type: 'crypto',
    account_details: 'TXk9-address',
    instructions: 'TRON only',
  },
  { id: 2, name: 'Bank Transfer', method_type: 'bank_transfer', account_details: 'IBAN GB82' },
];

/**
 * A stand-alone chosen method for the pure step checks, where only having one or having none
 * matters.
 */
const method = { id: 2, name: 'Bank', method_type: 'bank_transfer', account_details: 'x' };

describe('reading and checking the amount', () => {
  // Reading stops at the first character that cannot continue the number: "12.5abc" gives 12.5 and
  // "1.2.3" gives 1.2. Input without a digit at the start gives null, which is kept apart from a
  // typed 0.
  it.each([
    ['1000', 1000],
    ['12.5abc', 12.5],
    ['1.2.3', 1.2],
    ['100 ', 100],
    ['0', 0],
    ['.5', 0.5],
    ['', null],
    ['.', null],
    ['abc', null],
  ])('%j reads as %p', (typed, value) => {
    expect(readAmount(typed)).toBe(value);
  });

  // Dimming and advancing are separate rules, not opposites. On step 1 only an empty field dims
  // the button, so "0" and "." look ready yet do not advance. On step 2 the amount stays 25 and
  // the chosen method alone changes both results.
  it.each([
    ['', 1, null, true, false],
    ['0', 1, null, false, false],
    ['.', 1, null, false, false],
    ['25', 1, null, false, true],
    ['25', 2, null, true, false],
    ['25', 2, method, false, true],
  ] as const)(
    'amount %j on step %d with method %p: dimmed %p, advances %p',
    (amount, step, chosen, dimmed, advances) => {
      expect(continueDimmed(step, amount, chosen)).toBe(dimmed);
      expect(canAdvance(step, amount, chosen)).toBe(advances);
    },
  );

  it('writes the countdown and the method type as shown', () => {
    // Minutes are written without padding and seconds with two digits: 545 is 9 × 60 + 5, so
    // "9:05".
    expect([1800, 545, 0].map(formatCountdown)).toEqual(['30:00', '9:05', '0:00']);
    expect(['bank_transfer', 'p2p_app', 'crypto'].map(methodTypeLine)).toEqual([
      'BANK TRANSFER',
      'P2P APP',
      'CRYPTO',
    ]);
  });
});

describe('the receipt part', () => {
  // The extension is looked for in the file's own name or the address, then in the media type, and
  // ends at "jpg". It keeps its case, and the sent type is built from it, so "receipt.PNG" gives
  // "image/PNG". The dots in a folder such as "host.exp.exponent" do not count as an extension.
  it.each([
    [{ uri: 'file:///cache/ImagePicker/a1.png' }, 'proof.png', 'image/png'],
    [{ uri: 'file:///cache/ImagePicker/a1.jpg' }, 'proof.jpg', 'image/jpg'],
    [{ uri: 'file:///cache/ImagePicker/a1.jpeg' }, 'proof.jpeg', 'image/jpeg'],
    [{ uri: 'file:///cache/host.exp.exponent/a1' }, 'proof.jpg', 'image/jpg'],
    // A browser's picture: the blob: address has no extension, the file's own name has.
    [
      { uri: 'blob:http://127.0.0.1:8000/6c1f-4e2d', name: 'receipt.PNG', type: 'image/png' },
      'proof.PNG',
      'image/PNG',
    ],
    [
      { uri: 'blob:http://127.0.0.1:8000/6c1f-4e2d', name: 'receipt', type: 'image/webp' },
      'proof.webp',
      'image/webp',
    ],
    [{ uri: 'blob:http://127.0.0.1:8000/6c1f-4e2d' }, 'proof.jpg', 'image/jpg'],
  ])('%j is sent as %s (%s)', (receipt, name, type) => {
    expect(receiptPart(receipt)).toMatchObject({ uri: receipt.uri, name, type });
  });
});

/**
 * An `Error` stands for a request that got no response at all; the object form is a response with
 * any status.
 */
type Answer = { status: number; data?: unknown } | Error;

/**
 * Installs a transport where each GET succeeds with the methods and any other request gets
 * `deposit`. The returned array is live: it fills as the screen sends, so a test can hold it from
 * the start and read it at the end.
 */
function serve(deposit: Answer) {
  const sent: TransportRequest[] = [];
  setTransport(async (request) => {
    // Recorded before the answer is chosen, so a request that fails is counted too.
    sent.push(request);
    if (request.method === 'GET') return { status: 200, headers: {}, data: METHODS };
    if (deposit instanceof Error) throw deposit;
    return { status: deposit.status, headers: {}, data: deposit.data };
  });
  return sent;
}

/**
 * Given up front so that the safe-area provider can render its children at once, without waiting
 * for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The app's screens are tabs, which stay mounted when the user leaves them.
const AppTabs = () => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <Tabs />
  </SafeAreaProvider>
);

/**
 * Mounts the deposit screen with an empty portfolio screen beside it, which gives the final "back
 * to wallet" press somewhere to go. The group name in brackets is not part of the URL, hence
 * "/deposit".
 */
function showScreen() {
  renderRouter(
    { '(app)/_layout': AppTabs, '(app)/deposit': DepositScreen, '(app)/portfolio': () => null },
    { initialUrl: '/deposit' },
  );
}

function continueButton() {
  return screen.getByRole('button', { name: 'Continue' });
}

/**
 * Walks to step 3 with the bank method chosen. `serve` must have been called before, or there is
 * no method to select.
 */
async function toPayment(amount = '250.5') {
  showScreen();
  // Lets the pending promises settle so that the fetched methods are in the screen's state before
  // step 2 needs them.
  await act(async () => {});
  fireEvent.changeText(screen.getByLabelText('Deposit amount'), amount);
  fireEvent.press(continueButton());
  fireEvent.press(screen.getByRole('radio', { name: 'Bank Transfer' }));
  fireEvent.press(continueButton());
}

describe('DepositScreen', () => {
  // The countdown needs fake timers. The picker succeeds by default, and the alert mock is cleared
  // so that calls from an earlier test cannot satisfy an expectation.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(showAlert).mockClear();
    jest.mocked(pickImage).mockResolvedValue({
      uri: 'file:///cache/ImagePicker/r1.jpeg',
      name: 'r1.jpeg',
      type: 'image/jpeg',
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    setTransport(null);
  });

  it('draws Continue dimmed for an empty amount but never disables it, and moves on only for a positive amount', async () => {
    serve({ status: 201, data: {} });
    showScreen();
    await act(async () => {});
    // A function, because the button has to be looked up again after each change to see its
    // current style.
    const opacity = () => StyleSheet.flatten(continueButton().props.style).opacity;
    expect(opacity()).toBe(0.5);
    fireEvent.press(continueButton());
    expect(screen.getByText('STEP 1 OF 3: AMOUNT')).toBeTruthy();

    // Zero is the case between the two rules: the button is no longer dimmed, but pressing it
    // stays on step 1.
    fireEvent.changeText(screen.getByLabelText('Deposit amount'), '0');
    expect(opacity()).not.toBe(0.5);
    fireEvent.press(continueButton());
    expect(screen.getByText('STEP 1 OF 3: AMOUNT')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '10k' }));
    expect(screen.getByLabelText('Deposit amount').props.value).toBe('10000');
    fireEvent.press(continueButton());
    expect(screen.getByText('STEP 2 OF 3: METHOD')).toBeTruthy();
    expect(screen.getByText('BANK TRANSFER')).toBeTruthy();
    // No method yet: dimmed, and pressing stays.
    expect(opacity()).toBe(0.5);
    fireEvent.press(continueButton());
    expect(screen.getByText('STEP 2 OF 3: METHOD')).toBeTruthy();
  });

  // The hardware Back key exists only on Android, so on other platforms the test is reported as
  // skipped.
  (Platform.OS === 'android' ? it : it.skip)(
    "Android's Back goes to the previous step and keeps the entries",
    async () => {
      serve({ status: 201, data: {} });
      await toPayment();
      expect(screen.getByText('STEP 3 OF 3: PAYMENT')).toBeTruthy();
      // React Native delivers the Back key as this device event, so emitting it runs the screen's
      // own handler.
      act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
      expect(screen.getByText('STEP 2 OF 3: METHOD')).toBeTruthy();
      act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
      expect(screen.getByText('STEP 1 OF 3: AMOUNT')).toBeTruthy();
      expect(screen.getByLabelText('Deposit amount').props.value).toBe('250.5');
    },
  );

  it('runs the countdown only on the payment step and resumes where it paused', async () => {
    serve({ status: 201, data: {} });
    await toPayment();
    expect(screen.getByText('30:00')).toBeTruthy();
    // Five seconds off the starting 1800 leave 1795, which is 29 × 60 + 55.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('29:55')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // A minute spent on step 2 must not count, so the next reading is still 29:55.
    act(() => jest.advanceTimersByTime(60_000));
    // Another method changes the details shown.
    fireEvent.press(screen.getByRole('radio', { name: 'USDT (TRC20)' }));
    fireEvent.press(continueButton());
    expect(screen.getByText('29:55')).toBeTruthy();
    expect(screen.getByText('TXk9-address')).toBeTruthy();
    expect(screen.getByText('TRON only')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('29:54')).toBeTruthy();

    // 1800 seconds is more than the 1794 left, so this also checks that the countdown stops at
    // zero and does not go negative.
    act(() => jest.advanceTimersByTime(1800_000));
    expect(screen.getByText('0:00')).toBeTruthy();
    // Running out changes nothing else: the deposit can still be sent.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'ATTACH RECEIPT' }));
    });
    expect(
      screen.getByRole('button', { name: 'SUBMIT DEPOSIT' }).props.accessibilityState.disabled,
    ).toBe(false);
  });

  it('refused photo access says so instead of doing nothing', async () => {
    serve({ status: 201, data: {} });
    // Replaces the picker for one call only. It reports the refusal through `onDenied` and
    // resolves to null, the result that carries no picture.
    jest.mocked(pickImage).mockImplementationOnce(async (options) => {
      options?.onDenied?.();
      return null;
    });
    await toPayment();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'ATTACH RECEIPT' }));
    });
    expect(showAlert).toHaveBeenCalledWith(
      'PERMISSION DENIED',
      expect.stringContaining('Storage access is required to attach your payment receipt.'),
      expect.arrayContaining([expect.objectContaining({ text: 'Open Settings' })]),
    );
    expect(screen.queryByText('RECEIPT UPLOADED')).toBeNull();
  });

  it('sends the parts in order with the receipt name rule and shows the pending reference', async () => {
    // The spy still runs the real function; it only exposes the parts before they are encoded.
    const build = jest.spyOn(multipart, 'buildMultipart');
    const sent = serve({ status: 201, data: { reference: 'DEP-7KQ2XM4A' } });
    await toPayment('10000');
    expect(screen.getByText('$10,000.00')).toBeTruthy();
    // Without a receipt the button is really disabled, unlike Continue, which is only dimmed.
    const submit = screen.getByRole('button', { name: 'SUBMIT DEPOSIT' });
    expect(submit.props.accessibilityState.disabled).toBe(true);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'ATTACH RECEIPT' }));
    });
    expect(screen.getByText('RECEIPT UPLOADED')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'SUBMIT DEPOSIT' }));
    });

    expect(await screen.findByText('DEPOSIT PENDING')).toBeTruthy();
    const post = sent.find((r) => r.method === 'POST');
    expect(post?.url).toMatch(/\/wallet\/deposit$/);
    // Array equality checks the order as well as the content. Amount and id are expected as
    // strings, and the picked "r1.jpeg" is renamed to "proof.jpeg", keeping only its extension.
    expect(build.mock.calls[0][0]).toEqual([
      ['amount', '10000'],
      ['payment_method_id', '2'],
      [
        'proof_image',
        expect.objectContaining({
          uri: 'file:///cache/ImagePicker/r1.jpeg',
          name: 'proof.jpeg',
          type: 'image/jpeg',
        }),
      ],
    ]);

    expect(screen.getByText('DEP-7KQ2XM4A')).toBeTruthy();
    // Leaving through this button only hides the deposit tab, so its state would survive unless
    // the screen resets it.
    fireEvent.press(screen.getByRole('button', { name: 'BACK TO WALLET' }));
    expect(screen).toHavePathname('/portfolio');
    // The filed deposit is gone from the form it left behind, mounted but hidden: it starts
    // over, so nothing is filed twice.
    const behind = { includeHiddenElements: true };
    expect(screen.getByText('STEP 1 OF 3: AMOUNT', behind)).toBeTruthy();
    expect(screen.getByLabelText('Deposit amount', behind).props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'SUBMIT DEPOSIT', ...behind })).toBeNull();
    // Counts posts only, as the methods request is in the same record.
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('in German reads the decimal comma and grouping, and sends the amount with a point', async () => {
    // The language is global, so the `finally` block returns to the device's choice even when an
    // expectation fails.
    await act(() => chooseLanguage('de'));
    try {
      const build = jest.spyOn(multipart, 'buildMultipart');
      serve({ status: 201, data: { reference: 'DEP-DE' } });
      showScreen();
      await act(async () => {});
      const field = screen.getByLabelText('Einzahlungsbetrag');
      expect(field.props.placeholder).toBe('0,00');
      // In German the point groups and the comma marks decimals, so this is 1250.5. It is
      // displayed as "$1.250,50" but sent as "1250.5", independent of the language.
      fireEvent.changeText(field, '1.250,5');
      fireEvent.press(screen.getByRole('button', { name: 'Weiter' }));
      fireEvent.press(screen.getByRole('radio', { name: 'Bank Transfer' }));
      fireEvent.press(screen.getByRole('button', { name: 'Weiter' }));
      expect(screen.getByText('SCHRITT 3 VON 3: ZAHLUNG')).toBeTruthy();
      expect(screen.getByText('$1.250,50')).toBeTruthy();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'BELEG ANHÄNGEN' }));
      });
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'EINZAHLUNG ABSENDEN' }));
      });
      expect(await screen.findByText('EINZAHLUNG IN PRÜFUNG')).toBeTruthy();
      // Reads the latest call, whatever the spy recorded before it.
      expect(build.mock.calls.at(-1)?.[0][0]).toEqual(['amount', '1250.5']);
    } finally {
      await act(() => chooseLanguage('device'));
    }
  });

  // The three sources of the message: a plain `detail` text, the `msg` inside a `detail` list, and
  // a fixed text when there was no response.
  it.each([
    [{ status: 400, data: { detail: 'Receipt unreadable' } }, 'Receipt unreadable'],
    [{ status: 422, data: { detail: [{ loc: ['body', 'amount'], msg: 'Too much' }] } }, 'Too much'],
    [new Error('Network request failed'), 'Failed to submit deposit.'],
  ] as [Answer, string][])(
    'failure %# shows the text of the rule and keeps the form',
    async (answer, text) => {
      serve(answer);
      await toPayment();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'ATTACH RECEIPT' }));
      });
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'SUBMIT DEPOSIT' }));
      });
      await act(async () => {});
      expect(showAlert).toHaveBeenCalledWith('Alert', text);
      expect(screen.queryByText('DEPOSIT PENDING')).toBeNull();
      // The button being enabled again shows that the receipt is still attached and that the user
      // can retry at once.
      expect(
        screen.getByRole('button', { name: 'SUBMIT DEPOSIT' }).props.accessibilityState,
      ).toEqual(expect.objectContaining({ disabled: false }));
    },
  );
});

// Stands outside the `describe` block, so its hooks do not apply: timers are real here and the
// test resets the transport itself.
it.each([
  ['amount', async () => showScreen(), []],
  // Submitting waits for a receipt.
  ['payment', async () => toPayment(), ['SUBMIT DEPOSIT']],
])(
  'at font scale 2 the %s step keeps every control whole and pressable',
  async (_, open, disabled) => {
    serve({ status: 200, data: {} });
    // Set before the screen opens so that its first render already uses the doubled size.
    setFontScale(2);
    try {
      await open();
      await act(async () => {});
      // Guards the check below, which would find no problems on a screen that rendered no buttons.
      expect(screen.getAllByRole('button').length).toBeGreaterThan(0);
      // `disabled` names the controls that may be unpressable at this step; any other problem
      // fails the test.
      expect(scaledTextProblems(screen.root, { disabled })).toEqual([]);
    } finally {
      setFontScale(1);
      setTransport(null);
    }
  },
);
