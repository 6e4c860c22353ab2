// One place for colours and sizes. Screens name a role, never a value.

/**
 * What each colour is for. The product fixes many near neighbours (three
 * greens, two reds, two golds, several dark grounds) that must not drift into
 * one another, so each keeps a role of its own; the brand's gold (signed-out
 * and money screens) and the shell's gold (the signed-in frame) are two roles.
 */
export const colors = {
  gold: '#D4AF37',
  shellGold: '#C9A84C',
  backgroundInk: '#05050A',
  background: '#080C14',
  textStrong: '#FFFFFF',
  negative: '#ef4444',
  muted: '#526077',
  border: '#1A2540',
  surface: '#0D1220',
  text: '#E2E8F4',
  mutedInk: '#8A8A99',
  positive: '#10b981',
  borderInk: '#1C1C26',
  goldTint: 'rgba(212,175,55,0.12)',
  danger: '#FF3B30',
  info: '#3B82F6',
  inactive: '#3A4A62',
  field: '#12121A',
  surfaceInk: '#0E0E16',
  placeholder: '#55556A',
  go: '#22C55E',
  negativeTint: 'rgba(239,68,68,0.12)',
  dangerTint: 'rgba(255,59,48,0.12)',
  surfaceInkRaised: '#111118',
  borderInkRaised: '#26262F',
  available: '#26a17b',
  neutral: '#8E8E93',
  warning: '#f59e0b',
  neutralNavy: '#64748b',
  backdropDeep: 'rgba(0,0,0,0.8)',
  message: '#A0A0B0',
  settled: '#34C759',
  goTint: 'rgba(34,197,94,0.12)',
  backdropInk: 'rgba(5, 5, 10, 0.9)',
  accent: '#A855F7',
  caution: '#FF9500',
  subtle: '#94A3B8',
  positiveWash: '#10b98122',
  negativeWash: '#ef444422',
  backdrop: 'rgba(0,0,0,0.7)',
  onInfoSoft: 'rgba(255,255,255,0.65)',
  messageNavy: '#B8C2D6',
  shellGoldTint: 'rgba(201,168,76,0.15)',
  shellGoldStrong: 'rgba(201,168,76,0.3)',
  backdropShell: 'rgba(0,0,0,0.65)',
  divider: 'rgba(26,37,64,0.5)',
  surfaceInkHigh: '#181822',
  goldWash: '#D4AF3722',
  negativeFaint: '#EF444418',
  availableWash: '#26a17b1A',
  bright: '#f1f5f9',
  neutralDark: '#636366',
  settledTint: 'rgba(52,199,89,0.12)',
  soft: 'rgba(255,255,255,0.7)',
  backdropWindow: 'rgba(5, 5, 10, 0.85)',
  idle: '#1E1E28',
  fieldLocked: '#0A0A10',
  infoTint: 'rgba(59,130,246,0.15)',
  switchOff: '#3A3A48',
  accentTint: 'rgba(168,85,247,0.12)',
  lavender: '#A78BFA',
  raised: '#2A3A54',
  shellGoldWash: 'rgba(201,168,76,0.12)',
  infoWash: 'rgba(59,130,246,0.12)',
  lavenderTint: 'rgba(167,139,250,0.12)',
  cautionTint: 'rgba(255,149,0,0.12)',
  surfaceRaised: '#131A2B',
  cautionWash: 'rgba(255,149,0,0.1)',
  availableTint: 'rgba(38,161,123,0.12)',
  bubble: '#1e293b',
  bubbleBorder: '#334155',
  bubbleText: '#e2e8f0',
  onInfoFaint: 'rgba(255,255,255,0.45)',
  read: '#38bdf8',
  failedSoft: '#fca5a5',
  warningTint: 'rgba(245,158,11,0.12)',
  warningEdge: 'rgba(245,158,11,0.35)',
  backdropAlert: 'rgba(0,0,0,0.6)',
  // A layer that holds the screen without dimming it (the wallet's notice).
  backdropNone: 'transparent',
  grid: 'rgba(82,96,119,0.25)',
  positiveTint: 'rgba(16,185,129,0.12)',
  black: '#000000',
  onGold: '#05050A',
  onShellGold: '#080C14',
  onDanger: '#FFFFFF',
};

/** The printed statement is black on white paper, whatever the app's colours. */
export const paper = {
  ink: '#111111',
  muted: '#555555',
  rule: '#dddddd',
  head: '#f3f3f3',
};

/** Two-digit alpha suffixes for a six-digit colour's tinted ground. */
export const alphas = {
  // About 13 %: history and funds badges.
  tint: '22',
  // About 12.5 %: a selected coin chip.
  chip: '20',
};

/** A role's colour at `opacity`, for tinted grounds behind it. */
export function tint(colour: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) return colour;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r},${g},${b},${opacity})`;
}

export const sizes = {
  // The keyboard focus ring on web.
  focus: { width: 2, offset: 2 },
  // The portfolio's value-over-time chart: its height and the stop opacities under its line.
  chart: { height: 180, fillTop: 0.28, fillBottom: 0 },
  radius: { sm: 8, md: 12, lg: 16, xl: 24, pill: 999 },
  space: { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 },
  // Every size text is set in, smallest first.
  font: {
    micro: 9,
    xs: 10,
    tab: 10.5,
    caption: 11,
    sm: 12,
    note: 13,
    md: 14,
    body: 15,
    lg: 16,
    lead: 17,
    title: 18,
    xl: 20,
    heading: 22,
    headline: 24,
    xxl: 26,
    display: 28,
    hero: 30,
    figure: 32,
    figureLg: 34,
    figureXl: 38,
  },
  // How far the user's text size may enlarge text: boxes drawn around a text
  // grow up to `box`; the tab bar, which cannot grow, stops its labels at `tabLabel`.
  textScale: { box: 2, tabLabel: 1.3 },
};
