import { i18n } from '@/core/i18n';
import '@/core/i18n/en/kyc';
import type { FilePart } from '@/core/multipart';

/** The form's entries in the order their parts go out. */
export const KYC_FIELDS = [
  'fullName',
  'gender',
  'dob',
  'email',
  'phone',
  'address',
  'country',
  'idNumber',
] as const;

export type KycField = (typeof KYC_FIELDS)[number];
export type KycForm = Record<KycField, string>;

export const GENDERS = ['Male', 'Female', 'Other'] as const;

const COUNTRY_NAMES = [
  'United States',
  'United Kingdom',
  'Canada',
  'Australia',
  'Nigeria',
  'South Africa',
  'India',
  'Germany',
  'France',
  'Italy',
  'Spain',
  'Netherlands',
  'Belgium',
  'Switzerland',
  'Austria',
  'Sweden',
  'Norway',
  'Denmark',
  'Finland',
  'Ireland',
  'Portugal',
  'Greece',
  'Poland',
  'Czech Republic',
  'Hungary',
  'Romania',
  'Ukraine',
  'Turkey',
  'Israel',
  'United Arab Emirates',
  'Saudi Arabia',
  'Egypt',
  'Morocco',
  'Kenya',
  'Ghana',
  'Brazil',
  'Argentina',
  'Mexico',
  'Chile',
  'Colombia',
  'Japan',
  'South Korea',
  'Singapore',
  'Malaysia',
  'Indonesia',
  'Thailand',
  'Vietnam',
  'Philippines',
  'Pakistan',
  'Bangladesh',
  'New Zealand',
  'Other',
];

// Plain character-code order, not the locale's: "Other" sits between Norway and Pakistan.
export const COUNTRIES: readonly string[] = [...COUNTRY_NAMES].sort((a, b) =>
  a < b ? -1 : a > b ? 1 : 0,
);

const ID_LABELS = {
  'United States': 'us',
  Nigeria: 'ng',
  'United Kingdom': 'gb',
  Canada: 'ca',
  India: 'in',
  Australia: 'au',
  'South Africa': 'za',
} as const;

/** The name of the identification number a country's rules ask for. */
export function getIdLabel(country: string): string {
  const key = Object.prototype.hasOwnProperty.call(ID_LABELS, country)
    ? ID_LABELS[country as keyof typeof ID_LABELS]
    : 'other';
  return i18n.t(`kyc.idLabels.${key}`);
}

/** "Enter your …" with the label cut before its first "(". */
export function idPlaceholder(label: string): string {
  const cut = label.indexOf('(');
  return i18n.t('kyc.idPlaceholder', { name: (cut >= 0 ? label.slice(0, cut) : label).trim() });
}

/**
 * The message of the "Required" alert that stops a step, or null when it may go on. An entry
 * of blanks counts as empty here, where it can still be mended, not only at submission.
 */
export function stepProblem(step: number, form: KycForm): string | null {
  const empty = (key: KycField) => form[key].trim() === '';
  if (step === 1 && (empty('fullName') || empty('gender') || empty('dob'))) {
    return i18n.t('kyc.personalMissing');
  }
  if (step === 2 && (empty('phone') || empty('address') || empty('country'))) {
    return i18n.t('kyc.contactMissing');
  }
  if (step === 3 && empty('idNumber')) {
    return i18n.t('kyc.idMissing', { label: getIdLabel(form.country) });
  }
  return null;
}

/** The multipart parts: the eight texts in order, then both pictures under fixed names. */
export function kycParts(
  form: KycForm,
  front: Pick<FilePart, 'uri' | 'file'>,
  back: Pick<FilePart, 'uri' | 'file'>,
): [string, string | FilePart][] {
  return [
    ...KYC_FIELDS.map((key): [string, string] => [key, form[key]]),
    ['id_card', { uri: front.uri, name: 'id_front.jpg', type: 'image/jpeg', file: front.file }],
    ['govt_id', { uri: back.uri, name: 'id_back.jpg', type: 'image/jpeg', file: back.file }],
  ];
}
