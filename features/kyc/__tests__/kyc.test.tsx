/*
 * Tests the identity form first through its plain functions and then as a screen running in a test
 * router. Screen tests set a user with `show`, walk the steps by pressing and typing as a user
 * would, and look at alerts, the request sent, the route and the auth store. `fillToStepFour` has
 * to come before any picture is attached, because the picture buttons belong to the last step. The
 * picture library is mocked, so each pick must be queued before its button is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { renderRouter, testRouter } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import KYCScreen from '@/features/kyc/kyc-screen';
import { setTransport } from '@/core/api-client';
import { leavePseudoLocale, untranslatedTexts, usePseudoLocale, fakeBackend } from '@/test-utils';
import { useAuthStore } from '@/core/auth-store';
import { chooseLanguage } from '@/core/i18n';
import { pseudoText } from '@/core/i18n/pseudo';
import * as multipart from '@/core/multipart';
import type { User } from '@/core/records';

import { COUNTRIES, getIdLabel, idPlaceholder, stepProblem, type KycForm } from '../form';

/**
 * Stands in for the neighbouring routes, where only the pathname is checked.
 */
const Empty = () => null;

/**
 * The name and email start the form off, which is why `fillToStepFour` types neither. There is no
 * `kyc_status`, so the form opens instead of the waiting notice.
 */
const USER: User = { id: 7, email: 'jordan@example.com', full_name: 'Jordan Lee' };

/**
 * Every field blank, so each `stepProblem` case states just the entries that matter to it.
 */
const EMPTY: KycForm = {
  fullName: '',
  gender: '',
  dob: '',
  email: '',
  phone: '',
  address: '',
  country: '',
  idNumber: '',
};

describe('identification-number label', () => {
  // A country without its own label, 'Other' and an empty choice all share the general one. The
  // placeholder stops at the bracket: 'Bank Verification Number (BVN) or NIN' loses the '(BVN)'
  // and also the 'or NIN' after it.
  it.each([
    ['United States', 'Social Security Number (SSN)', 'Enter your Social Security Number'],
    ['Nigeria', 'Bank Verification Number (BVN) or NIN', 'Enter your Bank Verification Number'],
    ['Germany', 'National ID or Passport Number', 'Enter your National ID or Passport Number'],
    ['Other', 'National ID or Passport Number', 'Enter your National ID or Passport Number'],
    ['', 'National ID or Passport Number', 'Enter your National ID or Passport Number'],
  ])('%s: %s, placeholder "%s"', (country, label, placeholder) => {
    expect(getIdLabel(country)).toBe(label);
    expect(idPlaceholder(label)).toBe(placeholder);
  });

  it('offers 52 countries in character-code order, "Other" between Norway and Pakistan', () => {
    expect(COUNTRIES).toHaveLength(52);
    // Slicing from Norway's index checks the neighbours without fixing their absolute position in
    // the list.
    expect(COUNTRIES.slice(COUNTRIES.indexOf('Norway'), COUNTRIES.indexOf('Norway') + 3)).toEqual([
      'Norway',
      'Other',
      'Pakistan',
    ]);
    expect([COUNTRIES[0], COUNTRIES[51]]).toEqual(['Argentina', 'Vietnam']);
  });

  // Only the fields of the given step count: step 2 passes here with an empty name. Filled means
  // not blank, so 'x' is accepted as a date of birth. On step 3 the country picks the wording of
  // the message, and with no country the general label is used.
  it.each([
    [1, { fullName: 'A', gender: 'Male' }, 'Complete all personal details.'],
    [1, { fullName: 'A', gender: 'Male', dob: 'x' }, null],
    [2, { phone: '1', address: 'a' }, 'Complete all contact details.'],
    [2, { phone: '1', address: 'a', country: 'Kenya' }, null],
    [3, { country: 'Canada' }, 'Please provide your Social Insurance Number (SIN).'],
    [3, { idNumber: '9' }, null],
    // Blanks are as good as nothing, on the step where they were typed.
    [1, { fullName: '   ', gender: 'Male', dob: 'x' }, 'Complete all personal details.'],
    [2, { phone: '1', address: ' \t', country: 'Kenya' }, 'Complete all contact details.'],
    [3, { idNumber: '  ' }, 'Please provide your National ID or Passport Number.'],
  ])('step %i with %j: %s', (step, entries, problem) => {
    expect(stepProblem(step, { ...EMPTY, ...entries })).toBe(problem);
  });
});

describe('KYCScreen', () => {
  let alert: jest.SpyInstance;
  let errorLog: jest.SpyInstance;

  beforeEach(() => {
    // Spying again on a function that is already spied on returns the same spy with its old calls.
    // Clearing them makes `mock.calls[0]` and the call counts refer to the current test.
    jest.clearAllMocks();
    // Replaced by a no-op, so alerts are only recorded and nothing has to be dismissed.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => setTransport(null));

  /** Opens the screen straight away, or from `from` so that Back has somewhere to go. */
  function show(user: User | null = USER, from?: string) {
    // The store is filled before the first render, so the screen mounts with the user already
    // there.
    useAuthStore.setState({ token: 'tok', user, isLoading: false });
    renderRouter(
      { '(app)/index': Empty, '(app)/withdraw': Empty, '(app)/kyc': KYCScreen },
      { initialUrl: from ?? '/kyc' },
    );
    // Pushing places the form on top of `from` in the stack; opening /kyc directly leaves nothing
    // beneath it.
    if (from) testRouter.push('/kyc');
  }

  // `getByRole` throws when no button or more than one has the name, so each press also proves
  // that the button is there and unique.
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  const type = (label: string, value: string) =>
    fireEvent.changeText(screen.getByLabelText(label), value);

  function pickNext(uri: string | null) {
    // Answers exactly one launch of the library; null stands for a cancelled pick. The picked file
    // is a PNG called photo.png, which lets the submission test show that the upload uses its own
    // fixed name and type.
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce(
      uri
        ? {
            canceled: false,
            assets: [{ uri, mimeType: 'image/png', fileName: 'photo.png', width: 1, height: 1 }],
          }
        : { canceled: true, assets: null },
    );
  }

  // Goes through the first three steps and ends on step 4. Pressing a choice field opens its
  // options, which are buttons as well, so every choice takes two presses. The country picked on
  // step 2 decides the label that step 3 is searched by.
  async function fillToStepFour() {
    press('Gender: Select Gender');
    press('Female');
    type('Date of Birth (YYYY-MM-DD)', '1990-05-24');
    press('Continue');
    type('Phone Number', '+1 555 0100');
    type('Residential Address', '1 Main St');
    press('Country of Residence: Select Country');
    press('United States');
    press('Continue');
    expect(screen.getByText('STEP 3 OF 4')).toBeTruthy();
    type('Social Security Number (SSN)', '123-45-6789');
    press('Continue');
  }

  // The first picture must be on screen before the second answer is queued, so that each file
  // lands in its own field.
  async function attachBothPictures() {
    pickNext('file:///front.png');
    press('IDENTITY DOCUMENT (FRONT)');
    await screen.findByLabelText('IDENTITY DOCUMENT (FRONT) picture');
    pickNext('file:///back.png');
    press('IDENTITY DOCUMENT (BACK)');
    await screen.findByLabelText('IDENTITY DOCUMENT (BACK) picture');
  }

  // Only 'pending' replaces the form with the notice; a verified user and one without a status
  // both start at step 1.
  it.each([
    ['pending', true],
    ['verified', false],
    [undefined, false],
  ])('kyc_status %s shows the waiting notice: %s', (status, waiting) => {
    // Opened from another screen (the withdrawal), "Return to Dashboard" still goes there.
    show({ ...USER, kyc_status: status }, '/withdraw');
    expect(!!screen.queryByText('Verification Pending')).toBe(waiting);
    expect(!!screen.queryByText('STEP 1 OF 4')).toBe(!waiting);
    if (waiting) {
      press('Return to Dashboard');
      expect(screen).toHavePathname('/');
    }
  });

  it('stops each step with its "Required" alert; Back keeps the entries', () => {
    // This user has no name, so step 1 starts incomplete and the first Continue has to be stopped.
    show({ email: 'x@y.z' });
    press('Continue');
    expect(alert).toHaveBeenLastCalledWith(
      'Required',
      'Complete all personal details.',
      expect.anything(),
    );
    type('Full Legal Name', 'Jordan');
    press('Gender: Select Gender');
    // Cancelling the options leaves the field unset, which shows in the unchanged button name.
    press('Cancel');
    expect(screen.getByRole('button', { name: 'Gender: Select Gender' })).toBeTruthy();
    press('Gender: Select Gender');
    press('Male');
    // A bare year is enough to move on, as the step asks only for a non-blank date.
    type('Date of Birth (YYYY-MM-DD)', '1990');
    press('Continue');
    expect(screen.getByText('STEP 2 OF 4')).toBeTruthy();
    press('Continue');
    expect(alert).toHaveBeenLastCalledWith(
      'Required',
      'Complete all contact details.',
      expect.anything(),
    );
    press('Back');
    expect(screen.getByLabelText('Full Legal Name').props.value).toBe('Jordan');
  });

  it('refused photo access says so, with a way to the system settings', async () => {
    // Refuses just the next request, so the mock's usual answer is back for later tests.
    (ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValueOnce({
      granted: false,
      status: 'denied',
    });
    show();
    await fillToStepFour();
    press('IDENTITY DOCUMENT (FRONT)');
    // Permission is asked for asynchronously, so the alert appears some time after the press.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'PERMISSION DENIED',
        expect.stringContaining('Storage access is required to upload your identity document.'),
        expect.arrayContaining([expect.objectContaining({ text: 'Open Settings' })]),
      ),
    );
    // After a refusal the flow must end before the library opens.
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('refuses to submit with only the front picture, and a cancelled library keeps the earlier one', async () => {
    // No routes are given, as this test expects nothing to be sent.
    const backend = fakeBackend();
    show();
    await fillToStepFour();
    pickNext('file:///front-1.png');
    press('IDENTITY DOCUMENT (FRONT)');
    expect(await screen.findByLabelText('IDENTITY DOCUMENT (FRONT) picture')).toBeTruthy();
    pickNext(null);
    press('IDENTITY DOCUMENT (FRONT)');
    // Waits for the second launch first; otherwise the next check could look at the picture before
    // the cancelled pick had even happened.
    await waitFor(() => expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(2));
    expect(screen.getByLabelText('IDENTITY DOCUMENT (FRONT) picture').props.source).toEqual({
      uri: 'file:///front-1.png',
    });
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 0.8, allowsEditing: false }),
    );

    press('Submit Application');
    expect(alert).toHaveBeenLastCalledWith(
      'Required',
      'Both the front and back of your identity document must be uploaded.',
      expect.anything(),
    );
    // The missing back picture is caught on the device, before any request goes out.
    expect(backend.sent).toHaveLength(0);
  });

  it('in German the steps read in German and a chosen gender is shown translated but sent as before', async () => {
    // Set before rendering, so the very first step is already in German.
    await chooseLanguage('de');
    // The language is shared between tests, so `finally` resets it even if a check fails halfway.
    try {
      fakeBackend({ 'POST /users/kyc': { status: 201, data: {} } });
      const build = jest.spyOn(multipart, 'buildMultipart');
      show();
      expect(screen.getByText('SCHRITT 1 VON 4')).toBeTruthy();
      press('Weiter');
      expect(alert).toHaveBeenLastCalledWith(
        'Pflichtangabe',
        'Bitte füllen Sie alle persönlichen Angaben aus.',
        expect.anything(),
      );
      press('Geschlecht: Geschlecht auswählen');
      press('Weiblich');
      expect(screen.getByRole('button', { name: 'Geschlecht: Weiblich' })).toBeTruthy();
      type('Geburtsdatum (JJJJ-MM-TT)', '1990-05-24');
      press('Weiter');
      type('Telefonnummer', '+1 555 0100');
      type('Wohnanschrift', '1 Main St');
      press('Wohnsitzland: Land auswählen');
      // Country names are data and not translated, so the English name is pressed here too.
      press('United States');
      press('Weiter');
      type('Sozialversicherungsnummer (SSN)', '123-45-6789');
      press('Weiter');
      pickNext('file:///front.png');
      press('AUSWEISDOKUMENT (VORDERSEITE)');
      await screen.findByLabelText('Bild: AUSWEISDOKUMENT (VORDERSEITE)');
      pickNext('file:///back.png');
      press('AUSWEISDOKUMENT (RÜCKSEITE)');
      await screen.findByLabelText('Bild: AUSWEISDOKUMENT (RÜCKSEITE)');
      press('Antrag absenden');
      await waitFor(() => expect(screen).toHavePathname('/'));
      // Opened again, the screen now waits for the review.
      testRouter.push('/kyc');
      // The successful submission marked the stored user as pending, so the same route now opens
      // on the notice.
      expect(screen.getByText('Prüfung ausstehend')).toBeTruthy();
      // The button read 'Weiblich', but the form keeps the English value and translates it only
      // for display. Sending the caption would make the data depend on the reader's language.
      expect(build.mock.calls[0][0]).toContainEqual(['gender', 'Female']);
    } finally {
      await chooseLanguage('device');
    }
  });

  it('in the test locale every text, name and placeholder of the four steps comes from the catalogue', async () => {
    // In this locale catalogue texts come out altered, so a text written straight into the code
    // stands out as unaltered.
    await usePseudoLocale();
    try {
      const p = pseudoText;
      // The user's own entries and the country names, which are sent as they are.
      const data = ['Jordan Lee', 'jordan@example.com', 'United States', /^\+1/];
      // Returns the texts that did not come from the catalogue, leaving out those listed in
      // `data`.
      const look = () => untranslatedTexts(screen.toJSON(), data);
      show();
      // Looks are taken on step 1, with the gender options open, and on steps 2, 3 and 4.
      // Collecting them and comparing once at the end reports the leftovers of all five together.
      const seen = [look()];
      press(`${p('Gender')}: ${p('Select Gender')}`);
      seen.push(look());
      press(p('Male'));
      type(p('Date of Birth (YYYY-MM-DD)'), '1990-05-24');
      press(p('Continue'));
      seen.push(look());
      type(p('Phone Number'), '+1 555 0100');
      type(p('Residential Address'), '1 Main St');
      press(`${p('Country of Residence')}: ${p('Select Country')}`);
      press('United States');
      press(p('Continue'));
      seen.push(look());
      type(p('Social Security Number (SSN)'), '123-45-6789');
      press(p('Continue'));
      seen.push(look());
      expect(seen).toEqual([[], [], [], [], []]);
    } finally {
      await leavePseudoLocale();
    }
  });

  it('sends the parts in order with the fixed names, then marks the user pending and leaves', async () => {
    const backend = fakeBackend({ 'POST /users/kyc': { status: 201, data: {} } });
    // The spy has no replacement, so the real function still builds the body while its input is
    // recorded.
    const build = jest.spyOn(multipart, 'buildMultipart');
    show();
    await fillToStepFour();
    await attachBothPictures();
    press('Submit Application');

    // Nowhere to go back to, so it leaves for the dashboard.
    await waitFor(() => expect(screen).toHavePathname('/'));
    // One press must lead to one request.
    expect(backend.calls('POST /users/kyc')).toHaveLength(1);
    // File parts are flattened to 'name type uri', so the whole body can be compared as plain
    // pairs of strings.
    const parts = build.mock.calls[0][0].map(([name, value]) => [
      name,
      typeof value === 'string' ? value : `${value.name} ${value.type} ${value.uri}`,
    ]);
    // Array comparison also fixes the order of the parts. The files go out as id_front.jpg and
    // id_back.jpg with image/jpeg, whatever name and type the library reported.
    expect(parts).toEqual([
      ['fullName', 'Jordan Lee'],
      ['gender', 'Female'],
      ['dob', '1990-05-24'],
      ['email', 'jordan@example.com'],
      ['phone', '+1 555 0100'],
      ['address', '1 Main St'],
      ['country', 'United States'],
      ['idNumber', '123-45-6789'],
      ['id_card', 'id_front.jpg image/jpeg file:///front.png'],
      ['govt_id', 'id_back.jpg image/jpeg file:///back.png'],
    ]);
    // Only `kyc_status` is added; the rest of the stored user must survive the update.
    expect(useAuthStore.getState().user).toEqual({ ...USER, kyc_status: 'pending' });
    expect(alert).toHaveBeenCalledWith(
      'Documents Submitted',
      'Your identity matrix is under review. This usually takes 1-2 business days.',
      expect.anything(),
    );
  });

  it('a refusal shows the server detail, logs the answer but never the number, and keeps the form', async () => {
    fakeBackend({
      'POST /users/kyc': { status: 409, data: { detail: 'Your identity is already verified.' } },
    });
    // A verified user still gets the form, so this refusal can only come from the server.
    show({ ...USER, kyc_status: 'verified' });
    await fillToStepFour();
    await attachBothPictures();
    // The async `act` lets the request and the updates that follow it finish before the checks.
    await act(async () => press('Submit Application'));

    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Submission Failed',
        'Your identity is already verified.',
        expect.anything(),
      ),
    );
    expect(errorLog).toHaveBeenCalledWith('KYC Error Details:', {
      detail: 'Your identity is already verified.',
    });
    // Searches every logged argument of every call, so the number would be found even inside a
    // nested object.
    expect(JSON.stringify(errorLog.mock.calls)).not.toContain('123-45-6789');
    expect(screen.getByText('STEP 4 OF 4')).toBeTruthy();
    expect(screen.getByLabelText('IDENTITY DOCUMENT (BACK) picture')).toBeTruthy();
    // A failed submission must not mark the user as pending, or the notice would hide the form and
    // its entries.
    expect(useAuthStore.getState().user?.kyc_status).toBe('verified');
  });
});
