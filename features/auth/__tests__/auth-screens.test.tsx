/*
 * Drives the four signed-out screens (login, registration, recovery, reset) through a real router,
 * from typed fields to the request sent and the path reached. The local `render` opens a screen at
 * its own URL, `type` and `press` find controls by their accessible names, and a fake backend or a
 * stubbed `login` answers. Feedback comes in two kinds: system alerts, read from the spy on
 * `Alert.alert`, and in-app windows, found by their title as label. The auth store, the language,
 * the transport and the font scale outlive a test, so they are set or restored around the tests
 * that depend on them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter, testRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Alert, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ForgotPasswordScreen from '@/app/(auth)/forgot-password';
import LoginScreen from '@/app/(auth)/login';
import RegisterScreen from '@/app/(auth)/register';
import ResetPasswordScreen from '@/app/(auth)/reset-password';
import { setTransport } from '@/core/api-client';
import {
  fakeBackend,
  leavePseudoLocale,
  scaledTextProblems,
  setFontScale,
  untranslatedTexts,
  usePseudoLocale,
} from '@/test-utils';
import { useAuthStore } from '@/core/auth-store';
import { chooseLanguage } from '@/core/i18n';
import { pseudoText } from '@/core/i18n/pseudo';

// The query the next screen opens with, as a link would carry it.
let params: Record<string, string> = {};

let alert: jest.SpyInstance;

// Calls are cleared before spying again, since `spyOn` on an already spied method returns the same
// spy with its old calls. Emptying `params` keeps one test's link query out of the next test's
// URL.
beforeEach(() => {
  jest.clearAllMocks();
  params = {};
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Removes the transport after each test, so that one set here, such as the throwing one in the
// recovery test, can't answer for the next.
afterEach(() => setTransport(null));

// A phone with a notch and a home indicator.
const INSETS = { top: 47, left: 0, right: 0, bottom: 34 };
// Inside the router's own provider, which reports no insets under test.
const Notched = () => (
  <SafeAreaProvider
    initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: INSETS }}
  >
    <Slot />
  </SafeAreaProvider>
);
/**
 * Route files by name, as the router would find them on disk. A group in parentheses doesn't show
 * in the URL, so '(auth)/login' opens at `/login` and '(app)/index' at `/`; the latter renders
 * nothing and just marks where a signed-in user lands.
 */
const ROUTES = {
  _layout: Notched,
  '(auth)/login': LoginScreen,
  '(auth)/register': RegisterScreen,
  '(auth)/forgot-password': ForgotPasswordScreen,
  '(auth)/reset-password': ResetPasswordScreen,
  '(app)/index': () => null,
};
/**
 * Finds the route by component identity and drops its group: `LoginScreen` matches '(auth)/login',
 * which gives `/login`. A component that isn't in `ROUTES` throws here.
 */
const pathOf = (screen: unknown) =>
  `/${
    Object.entries(ROUTES)
      .find(([, route]) => route === screen)![0]
      .split('/')[1]
  }`;

/** Opens the element's screen at its own path, or pushed over `from` so that Back has somewhere to go. */
const render = (ui: ReactElement, from?: string) => {
  // Just the element's type is used; the router creates the screen itself, so props written on the
  // element would be lost.
  const path = pathOf(ui.type);
  // Read at the moment of rendering, so `params` must be set before it: `{ ref: 'ziz-a1b2c3' }`
  // opens `/register?ref=ziz-a1b2c3`. The query goes on the initial URL alone, so a screen pushed
  // over `from` gets none.
  const query = new URLSearchParams(params).toString();
  const view = renderRouter(ROUTES, {
    initialUrl: from ?? (query ? `${path}?${query}` : path),
  });
  if (from) testRouter.push(path);
  return view;
};

const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);
// The window's card carries its title as its label.
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('LoginScreen', () => {
  // The backend's `detail` is shown when it has text; an empty one falls back to the screen's own
  // message.
  it.each([
    [{ detail: 'Incorrect email or password' }, 'Incorrect email or password'],
    [{ detail: '' }, 'Invalid credentials provided.'],
  ])('a refusal with %j shows %s and empties both fields', async (data, message) => {
    fakeBackend({ 'POST /auth/login': { status: 401, data } });
    // Other tests put a stub into the store, and the store is shared by the file, so the real
    // `login` is restored before a test that needs it to reach the backend.
    useAuthStore.setState({ login: useAuthStore.getInitialState().login });
    render(<LoginScreen />);
    type('Registered email', 'ada@example.com');
    type('Password', 'wrong-password');
    press('LOGIN');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Authentication Failed', message, expect.anything()),
    );
    expect(screen.getByLabelText('Registered email').props.value).toBe('');
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });

  it('with two-factor on asks for the code, keeps the password, says a wrong code, then signs in', async () => {
    const prompt = 'Enter the 6-digit code sent to your email.';
    const backend = fakeBackend({
      'POST /auth/login': (req) => {
        // The login body is form-encoded, not JSON. Without a `code` field this is null and the
        // answer is the prompt; a wrong code gets the refusal, and just 424242 gets a token.
        const code = new URLSearchParams(String(req.body)).get('code');
        if (code === '424242') return { status: 200, data: { access_token: 'tok' } };
        return {
          status: 401,
          data: {
            detail: code ? 'The code is invalid or has expired.' : prompt,
            two_factor_required: true,
          },
        };
      },
      'GET /auth/me': { status: 200, data: { id: 1, email: 'ada@example.com' } },
    });
    useAuthStore.setState({ login: useAuthStore.getInitialState().login });
    render(<LoginScreen />);
    type('Registered email', 'ada@example.com');
    type('Password', 'right-password');
    press('LOGIN');
    await screen.findByText(prompt);
    // Being asked for the code is a step and not a failure: the prompt appears in the form, no
    // alert opens and the password stays for the next request.
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Password').props.value).toBe('right-password');

    // The code field is still empty, so the screen refuses by itself. The list of bodies at the
    // end proves it: four presses, three requests.
    press('LOGIN');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Verification Failed',
        'Enter the 6-digit code from your email.',
        expect.anything(),
      ),
    );
    type('Email code', '111111');
    press('LOGIN');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Authentication Failed',
        'The code is invalid or has expired.',
        expect.anything(),
      ),
    );
    // A wrong code is emptied, while the e-mail and password stay; the last request below still
    // carries both.
    expect(screen.getByLabelText('Email code').props.value).toBe('');
    type('Email code', '424242');
    press('LOGIN');
    await waitFor(() => expect(screen).toHavePathname('/'));
    // Each step sends the full credentials again, with the code added once there is one. The `@`
    // appears as `%40` because of the form encoding.
    expect(backend.calls('POST /auth/login').map((r) => r.body)).toEqual([
      'username=ada%40example.com&password=right-password',
      'username=ada%40example.com&password=right-password&code=111111',
      'username=ada%40example.com&password=right-password&code=424242',
    ]);
  });

  it('"Use another account" leaves the code step with empty fields', async () => {
    fakeBackend({
      'POST /auth/login': { status: 401, data: { detail: 'Code?', two_factor_required: true } },
    });
    useAuthStore.setState({ login: useAuthStore.getInitialState().login });
    render(<LoginScreen />);
    type('Registered email', 'ada@example.com');
    type('Password', 'right-password');
    press('LOGIN');
    await screen.findByText('Code?');
    // Back to the plain form: the code field is gone and the password isn't carried over to the
    // next account.
    press('Use another account');
    expect(screen.queryByLabelText('Email code')).toBeNull();
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });

  it('a second submit while signing in sends nothing more', async () => {
    let finish: () => void = () => undefined;
    // Holds the sign-in open until the test calls `finish`. A promise's executor runs at once, so
    // `finish` is already the real resolver when the press returns.
    const login = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    useAuthStore.setState({ login });
    render(<LoginScreen />);
    type('Registered email', 'ada@example.com');
    type('Password', 'pw');
    press('LOGIN');
    // Submitting from the keyboard is the second way in, and it has to be blocked by the same
    // pending sign-in as the button.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
    finish();
    await waitFor(() => expect(screen).toHavePathname('/'));
  });
});

describe('RegisterScreen', () => {
  // The referral field is touched only when a code is given, so a value filled in from a link
  // would survive.
  function fill(name: string, email: string, password: string, referral = '') {
    type('FULL NAME', name);
    type('EMAIL ADDRESS', email);
    type('PASSWORD', password);
    if (referral) type('REFERRAL CODE (OPTIONAL)', referral);
  }

  // One rule is broken per case. Seven characters are too few for a password; the eight of
  // '12345678' pass here and in the tests below.
  it.each([
    ['an empty name', 'Missing Information', '', 'a@b.co', '12345678'],
    ['an empty e-mail', 'Missing Information', 'Ada', '', '12345678'],
    ['an empty password', 'Missing Information', 'Ada', 'a@b.co', ''],
    ['a 7-character password', 'Password Too Short', 'Ada', 'a@b.co', '1234567'],
  ])('%s opens "%s" and sends nothing', (_case, title, name, email, password) => {
    const backend = fakeBackend();
    render(<RegisterScreen />);
    fill(name, email, password);
    press('CREATE ACCOUNT');
    expect(screen.getByLabelText(title)).toBeTruthy();
    expect(backend.sent).toHaveLength(0);
    // Closing the window must leave the form as typed, so that just the faulty field needs
    // correcting.
    press('CLOSE');
    expect(screen.queryByLabelText(title)).toBeNull();
    expect(screen.getByLabelText('FULL NAME').props.value).toBe(name);
  });

  it('sends the four keys in order with an empty referral code, welcomes, and signs in with the same credentials', async () => {
    const backend = fakeBackend({ 'POST /auth/register': { status: 201, data: {} } });
    // Stands in for the real sign-in by putting a token and a user into the store itself.
    const login = jest.fn(async () => {
      useAuthStore.setState({
        token: 'tok',
        user: { id: 1, kyc_status: 'unverified' },
        isLoading: false,
      });
    });
    useAuthStore.setState({ login });
    render(<RegisterScreen />);
    fill(' Ada Lovelace', 'Ada@Example.com ', '12345678');
    press('CREATE ACCOUNT');

    expect(await screen.findByLabelText('Account Created!')).toBeTruthy();
    const body = backend.calls('POST /auth/register')[0].body as string;
    // Compared as text and not as parsed JSON, so the order of the keys counts too. Name and
    // e-mail go out exactly as typed, with their spaces and capitals, and an unused referral code
    // is sent as '' rather than left out.
    expect(body).toBe(
      JSON.stringify({
        email: 'Ada@Example.com ',
        password: '12345678',
        full_name: ' Ada Lovelace',
        referral_code: '',
      }),
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toContain(
      'VERIFY MY IDENTITY',
    );
    press('VERIFY MY IDENTITY');
    // The same untrimmed address as in the registration; a cleaned-up one could differ from what
    // the account was created with.
    expect(login).toHaveBeenCalledWith('Ada@Example.com ', '12345678');
    await waitFor(() => expect(screen.queryByLabelText('Account Created!')).toBeNull());
    // The root guard leads on from the sign-in group; a second replace here would rebuild its target.
    expect(screen).toHavePathname('/register');
  });

  it('a referral link fills the code in, and a typed code is upper-cased', () => {
    params = { ref: 'ziz-a1b2c3' };
    const view = render(<RegisterScreen />);
    expect(screen.getByLabelText('REFERRAL CODE (OPTIONAL)').props.value).toBe('ZIZ-A1B2C3');
    // The old screen and its query have to go first, so that the second one opens without a link
    // and shows that the field starts empty.
    view.unmount();
    params = {};
    render(<RegisterScreen />);
    expect(screen.getByLabelText('REFERRAL CODE (OPTIONAL)').props.value).toBe('');
    type('REFERRAL CODE (OPTIONAL)', 'ziz-q9');
    expect(screen.getByLabelText('REFERRAL CODE (OPTIONAL)').props.value).toBe('ZIZ-Q9');
  });

  it('a refused sign-in from the welcome window shows nothing and empties the form', async () => {
    fakeBackend({ 'POST /auth/register': { status: 201, data: {} } });
    // The account exists but signing in fails. The window closes and the form is emptied without a
    // message, so the test waits for the e-mail field to clear and then checks that neither a
    // window nor an alert is left.
    const login = jest.fn(async () => {
      throw new Error('refused');
    });
    useAuthStore.setState({ login });
    render(<RegisterScreen />);
    fill('Ada', 'a@b.co', '12345678', 'ZIZ-ABC123');
    press('CREATE ACCOUNT');
    await screen.findByLabelText('Account Created!');
    press('VERIFY MY IDENTITY');
    await waitFor(() => expect(screen.getByLabelText('EMAIL ADDRESS').props.value).toBe(''));
    for (const label of ['FULL NAME', 'PASSWORD', 'REFERRAL CODE (OPTIONAL)']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  // An empty `detail` and an answer with no body at all both lead to the screen's own message.
  it.each([
    [{ detail: 'This email is already registered.' }, 'This email is already registered.'],
    [{ detail: '' }, 'We could not create your account. Please try again.'],
    [undefined, 'We could not create your account. Please try again.'],
  ])('a refusal with %j shows "Registration Failed" with %s', async (data, message) => {
    fakeBackend({ 'POST /auth/register': { status: 400, data } });
    render(<RegisterScreen />);
    fill('Ada', 'a@b.co', '12345678', 'zIz-abc');
    press('CREATE ACCOUNT');
    expect(await screen.findByLabelText('Registration Failed')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('ForgotPasswordScreen', () => {
  // Blank input counts as no address. The spaces are ignored for this check only: the next test
  // shows a real address going out with its leading space intact.
  it('three spaces open "Invalid Directive" without a request', () => {
    const backend = fakeBackend();
    render(<ForgotPasswordScreen />);
    type('REGISTERED EMAIL', '   ');
    press('REQUEST RECOVERY CODE');
    expect(alert).toHaveBeenCalledWith(
      'Invalid Directive',
      'Please provide a valid communication vector.',
      expect.anything(),
    );
    expect(backend.sent).toHaveLength(0);
  });

  it('sends the address with its leading space, then reports and goes back', async () => {
    const backend = fakeBackend({ 'POST /auth/recover-password': { status: 200, data: {} } });
    // Opened over the login screen, so there is something to go back to once the request is done.
    render(<ForgotPasswordScreen />, '/login');
    type('REGISTERED EMAIL', ' ada@example.com');
    press('REQUEST RECOVERY CODE');
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // Back, not a second login screen on top of the first.
    expect(testRouter.canGoBack()).toBe(false);
    expect(backend.calls('POST /auth/recover-password')[0].json).toEqual({
      email: ' ada@example.com',
    });
    expect(alert.mock.calls[0][0]).toBe('Protocol Initiated');
  });

  // A failed request looks the same as an answered one to the person asking. The screen is opened
  // here with nothing beneath it, so it has to reach `/login` without a Back step.
  it('an unreachable backend still shows "Protocol Initiated" and returns to the login screen', async () => {
    setTransport(async () => {
      throw new Error('Network request failed');
    });
    render(<ForgotPasswordScreen />);
    type('REGISTERED EMAIL', 'ada@example.com');
    press('REQUEST RECOVERY CODE');
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(alert).toHaveBeenCalledWith(
      'Protocol Initiated',
      'If the identity exists in our ledger, a recovery wire has been sent.',
      expect.anything(),
    );
  });
});

describe('ResetPasswordScreen', () => {
  // Each case breaks one rule and keeps the other field valid, so the title shows which check
  // fired: a code of five digits, then a password of seven characters.
  it.each([
    ['12345', 'long-enough', 'INVALID CODE'],
    ['123456', '1234567', 'WEAK PASSPHRASE'],
  ])('code %s with password %s opens "%s" without a request', (code, pass, title) => {
    const backend = fakeBackend();
    render(<ResetPasswordScreen />);
    type('AUTHORIZATION CODE', code);
    type('NEW PASSPHRASE', pass);
    press('APPLY NEW PASSPHRASE');
    expect(screen.getByLabelText(title)).toBeTruthy();
    expect(backend.sent).toHaveLength(0);
  });

  // The e-mail isn't typed here; it comes from the link's query. Without it the key is missing
  // from the body altogether, which the comparison as text makes visible.
  it.each([
    [
      { email: 'ada@example.com' },
      '{"email":"ada@example.com","code":"123456","new_password":"12345678"}',
    ],
    [{}, '{"code":"123456","new_password":"12345678"}'],
  ])('with the parameters %j sends %s', async (query, body) => {
    params = query;
    const backend = fakeBackend({ 'POST /auth/reset-password': { status: 200, data: {} } });
    render(<ResetPasswordScreen />);
    type('AUTHORIZATION CODE', '123456');
    type('NEW PASSPHRASE', '12345678');
    press('APPLY NEW PASSPHRASE');
    expect(await screen.findByLabelText('VAULT SECURED')).toBeTruthy();
    expect(backend.calls('POST /auth/reset-password')[0].body).toBe(body);
    press('RETURN TO LOGIN');
    expect(screen).toHavePathname('/login');
  });

  // The backend's reason is shown when there is one, otherwise the screen's own. The form isn't
  // cleared, so a mistyped code can be corrected in place.
  it.each([
    ['Code expired.', 'Code expired.'],
    ['', 'The code provided is invalid or has expired.'],
  ])('a refusal with the detail %j shows %s and keeps the typed values', async (detail, shown) => {
    fakeBackend({ 'POST /auth/reset-password': { status: 400, data: { detail } } });
    render(<ResetPasswordScreen />);
    type('AUTHORIZATION CODE', '123456');
    type('NEW PASSPHRASE', '12345678');
    press('APPLY NEW PASSPHRASE');
    expect(await screen.findByLabelText('AUTHENTICATION FAILED')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    press('ACKNOWLEDGE');
    expect(screen.getByLabelText('AUTHORIZATION CODE').props.value).toBe('123456');
  });
});

describe('safe areas', () => {
  it.each([
    ['login', LoginScreen],
    ['registration', RegisterScreen],
    ['recovery', ForgotPasswordScreen],
    ['reset', ResetPasswordScreen],
  ])('the %s form starts below the notch and ends above the home indicator', (_name, Screen) => {
    params = { email: 'ada@example.com' };
    render(<Screen />);
    // A style may be an array or nested, so it is flattened before its padding is read. The
    // padding sits on the scrolled content, and it must be at least the insets: 47 at the top and
    // 34 at the bottom.
    const content = StyleSheet.flatten(
      screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle,
    );
    expect(content.paddingTop).toBeGreaterThanOrEqual(INSETS.top);
    expect(content.paddingBottom).toBeGreaterThanOrEqual(INSETS.bottom);
  });
});

describe('in German', () => {
  // The language holds for the whole group, and Jest waits for the returned promise before the
  // first test. `afterAll` goes back to the device's language for the groups that follow.
  beforeAll(() => chooseLanguage('de'));
  afterAll(() => chooseLanguage('device'));

  it("the login form and its alerts read in German, while the server's refusal is shown as sent", async () => {
    fakeBackend({
      'POST /auth/login': { status: 401, data: { detail: 'Incorrect email or password' } },
    });
    useAuthStore.setState({ login: useAuthStore.getInitialState().login });
    render(<LoginScreen />);
    expect(screen.getByText('REGISTRIERTE E-MAIL')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'KONTO ERSTELLEN' })).toBeTruthy();

    // Pressed with both fields empty, so this alert is the form's own check and its text is
    // translated. The refusal further down is the backend's and stays in English.
    press('ANMELDEN');
    expect(alert).toHaveBeenLastCalledWith(
      'Prüfung fehlgeschlagen',
      'E-Mail-Adresse und Passwort sind erforderlich.',
      expect.anything(),
    );
    type('Registrierte E-Mail', 'ada@example.com');
    type('Passwort', 'wrong-password');
    press('ANMELDEN');
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Anmeldung fehlgeschlagen',
        'Incorrect email or password',
        expect.anything(),
      ),
    );
  });

  it('a reset form problem is named in German', () => {
    render(<ResetPasswordScreen />);
    type('AUTORISIERUNGSCODE', '123');
    press('NEUES PASSWORT SPEICHERN');
    expect(screen.getByLabelText('UNGÜLTIGER CODE')).toBeTruthy();
    expect(screen.getByText('Der Sicherheitscode muss genau 6 Ziffern haben.')).toBeTruthy();
  });
});

describe('in the test locale', () => {
  // Set before each test and left after it, so the font scale test below finds its button under
  // the plain name 'LOGIN'.
  beforeEach(() => usePseudoLocale());
  afterEach(() => leavePseudoLocale());

  // The app's own name and the sample address read the same in every language.
  const DATA = ['Zivaro', 'trader@example.com'];

  it.each([
    ['login', LoginScreen],
    ['registration', RegisterScreen],
    ['recovery', ForgotPasswordScreen],
    ['reset', ResetPasswordScreen],
  ])('every text, name and placeholder of the %s form comes from the catalogue', (_, Screen) => {
    render(<Screen />);
    expect(untranslatedTexts(screen.toJSON(), DATA)).toEqual([]);
  });

  it("so does the login's code step, while the backend's prompt is shown as sent", async () => {
    fakeBackend({
      'POST /auth/login': {
        status: 401,
        data: { detail: 'Enter the code we mailed you', two_factor_required: true },
      },
    });
    useAuthStore.setState({ login: useAuthStore.getInitialState().login });
    render(<LoginScreen />);
    // Even the helpers need pseudo names here, because the labels on screen are no longer the
    // English ones.
    type(pseudoText('Registered email'), 'ada@example.com');
    type(pseudoText('Password'), 'secret-password');
    press(pseudoText('LOGIN'));
    await screen.findByText('Enter the code we mailed you');
    expect(screen.getByLabelText(pseudoText('Email code'))).toBeTruthy();
    // The prompt is added to the allowed texts because it is the backend's; any other text outside
    // the catalogue would show up in the list and fail the test.
    expect(untranslatedTexts(screen.toJSON(), [...DATA, 'Enter the code we mailed you'])).toEqual(
      [],
    );
  });
});

it('at font scale 2 the login screen keeps every control whole and pressable', () => {
  setFontScale(2);
  // The scale is reset in `finally`, so a failed check can't leave later renders at double size.
  try {
    render(<LoginScreen />);
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
    // Gets the rendered tree and answers with a list of problems, so an empty array is the pass
    // and a failure prints what didn't fit.
    expect(scaledTextProblems(screen.root)).toEqual([]);
  } finally {
    setFontScale(1);
  }
});
