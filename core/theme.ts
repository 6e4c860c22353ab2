// One place for colours and sizes. Areas keep their own roles because the
// product uses two golds and several dark backgrounds that must not drift.

export const palette = {
  black: '#000000',
  white: '#FFFFFF',
  ink: '#05050A',
  brandGold: '#D4AF37',
  navy: '#080C14',
  navySurface: '#0D1220',
  navyBorder: '#1A2540',
  shellGold: '#C9A84C',
  mist: '#E2E8F4',
  slate: '#526077',
  slateDark: '#3A4A62',
  red: '#EF4444',
  green: '#10B981',
  grey: '#8A8A99',
  greyDark: '#1C1C26',
  greyDarker: '#12121A',
};

export const theme = {
  // Signed-out screens: login, registration, recovery.
  auth: {
    background: palette.ink,
    gold: palette.brandGold,
    goldText: palette.ink,
    text: palette.white,
    muted: palette.grey,
    field: palette.greyDarker,
    fieldBorder: palette.greyDark,
    placeholder: '#55556A',
  },
  // Root loading view.
  loading: {
    background: palette.ink,
    spinner: palette.brandGold,
  },
  // Signed-in layout: header, tab bar, drawer.
  shell: {
    background: palette.navy,
    surface: palette.navySurface,
    border: palette.navyBorder,
    gold: palette.shellGold,
    goldDim: 'rgba(201,168,76,0.15)',
    goldCandle: 'rgba(201,168,76,0.3)',
    text: palette.mist,
    muted: palette.slate,
    inactive: palette.slateDark,
    backdrop: 'rgba(0,0,0,0.65)',
    itemDivider: 'rgba(26,37,64,0.5)',
    danger: palette.red,
  },
  // The screens' own fading result dialog (deposit, withdraw, settings).
  resultDialog: {
    backdrop: 'rgba(0,0,0,0.8)',
    surface: '#111118',
    border: '#26262F',
    title: palette.white,
    message: '#A0A0B0',
    gold: palette.brandGold,
    buttonText: palette.ink,
    link: palette.grey,
  },
  // The chart page's frame.
  chart: {
    background: palette.navy,
  },
  // The web alert host.
  alert: {
    backdrop: 'rgba(0,0,0,0.6)',
    surface: palette.navySurface,
    border: palette.navyBorder,
    title: palette.white,
    message: '#B8C2D6',
    button: palette.brandGold,
    destructive: palette.red,
  },
};

export const sizes = {
  radius: { sm: 8, md: 12, lg: 16, xl: 24, pill: 999 },
  space: { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 },
  font: { xs: 10, sm: 12, md: 14, lg: 16, xl: 20, xxl: 26 },
};
