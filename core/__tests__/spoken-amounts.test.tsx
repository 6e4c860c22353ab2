/*
 * Renders components that show account amounts and checks what a screen reader would say for them.
 * `labels` collects the accessibility labels from the rendered tree, the tables supply the
 * components, and the shared privacy store and chosen language are switched around the renders. In
 * privacy mode the drawing must still hold the mask while the labels say a word instead. The last
 * table tests `spokenChange` directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AmountText } from '@/components/amount-text';
import { chooseLanguage } from '@/core/i18n';
import { ActivityRow } from '@/features/dashboard/activity-row';
import { EquityCard } from '@/features/dashboard/equity-card';
import { SummaryStrip, TxCard } from '@/features/history/tx-card';
import { spokenChange } from '@/features/portfolio/performance-logic';
import { WALLETS, WalletRow } from '@/features/portfolio/wallet-row';
import { TradeCard } from '@/features/trade-history/trade-card';
import { SummaryCard } from '@/features/wallet/wallet-rows';

import { MASK, usePrivacyStore } from '../privacy';

/**
 * The small part of the rendered JSON tree that the walk needs; text appears as plain strings
 * among the children.
 */
type Node = { props?: Record<string, unknown>; children?: (Node | string)[] | null };

/** Every accessibility label on screen, as a screen reader would hear them. */
function labels(): string[] {
  // Filled from the top down, a parent's label before those of its children.
  const out: string[] = [];
  const walk = (node: Node | Node[] | string | null) => {
    // Nothing rendered gives null, and strings carry no props, so both end the walk here.
    if (!node || typeof node === 'string') return;
    // Several root elements come back as an array.
    if (Array.isArray(node)) return node.forEach(walk);
    const label = node.props?.accessibilityLabel;
    if (typeof label === 'string') out.push(label);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as Node | Node[] | null);
  return out;
}

const noop = () => undefined;
/**
 * The four balances add up to the total: 1000 + 200.5 + 30 + 4.06 = 1234.56.
 */
const summary = {
  total_equity: 1234.56,
  balances: { main: 1000, profit: 200.5, bonus: 30, referral: 4.06 },
};
const deposit = {
  id: 1,
  transaction_type: 'deposit',
  status: 'completed',
  amount: 1234.56,
  reference: 'DEP-1',
  created_at: '2026-03-01T10:00:00Z',
};

/** Each part that draws account amounts, and what it says for 1,234.56 dollars in en and de. */
const PARTS: [string, () => ReactElement, string, RegExp][] = [
  [
    'the equity card',
    () => (
      <EquityCard
        portfolio={summary as never}
        hidden={usePrivacyStore.getState().hidden}
        onToggleHidden={noop}
        onDeposit={noop}
        onWithdraw={noop}
      />
    ),
    'Total equity: $1,234.56',
    /^Gesamtvermögen: 1\.234,56\s\$$/,
  ],
  ['a ledger row', () => <ActivityRow tx={deposit} />, '+$1,234.56', /^\+1\.234,56\s\$$/],
  ['a history card', () => <TxCard tx={deposit} />, '+$1,234.56', /^\+1\.234,56\s\$$/],
  [
    'the history totals',
    () => <SummaryStrip list={[deposit]} />,
    'Deposited +$1,234.56',
    /^Eingezahlt \+1\.234,56\s\$$/,
  ],
  [
    'a wallet row',
    () => <WalletRow wallet={WALLETS[0]!} amount={1234.56} />,
    '$1,234.56',
    /^1\.234,56\s\$$/,
  ],
  [
    'the shared amount text',
    () => <AmountText dollars={-1234.56}>-$1,234.56</AmountText>,
    '-$1,234.56',
    /^-1\.234,56\s\$$/,
  ],
];

beforeEach(() => {
  // The store lives as long as the module, so a test that hid the amounts would otherwise leave
  // them hidden for the next one.
  usePrivacyStore.setState({ hidden: false, restored: true });
});

afterEach(async () => {
  // The language is shared too; without this reset, the English expectations after a German test
  // would fail.
  await act(() => chooseLanguage('device'));
});

describe.each(PARTS)('%s', (_name, part, english, german) => {
  it('says the amount as money, and "hidden" instead of the bullets in privacy mode', () => {
    const { rerender } = render(part());
    expect(labels()).toContain(english);

    act(() => usePrivacyStore.getState().setHidden(true));
    // Calls `part` again instead of reusing the element, because the equity card takes `hidden` as
    // a prop that is read when the element is built.
    rerender(part());
    // Joining the labels lets one check cover them all.
    expect(labels().join('\n')).not.toContain('•');
    // The word has to end the label, so a label may still name the amount in front of it.
    expect(labels().some((label) => /\bhidden$/.test(label))).toBe(true);
    // Shows that the amount is masked on screen and hasn't simply disappeared.
    expect(JSON.stringify(screen.toJSON())).toContain(MASK);
  });

  it('speaks in the chosen language', async () => {
    await act(() => chooseLanguage('de'));
    const { rerender } = render(part());
    // The `\s` in the German patterns also matches the no-break space that number formatting puts
    // before the currency sign.
    expect(labels().some((label) => german.test(label))).toBe(true);

    act(() => usePrivacyStore.getState().setHidden(true));
    rerender(part());
    expect(labels().some((label) => /\bausgeblendet$/.test(label))).toBe(true);
    expect(labels().join('\n')).not.toContain('•');
  });
});

// Parts that show a masked amount without saying it as money: in privacy mode
// they say "hidden" rather than the bullets.
const HIDING: [string, () => ReactElement][] = [
  [
    'the wallet summary',
    () => <SummaryCard totals={{ totalValue: 1234.56, fiatEquity: 1000, cryptoValue: 234.56 }} />,
  ],
  [
    'a trade history card',
    () => (
      <TradeCard
        record={{
          id: 'T-7',
          trade_type: 'buy',
          pair: 'BTC/USD',
          created_at: '2026-03-01T10:00:00Z',
          entry_price: 100000,
          amount_usd: 100,
          amount_crypto: 0.001,
          status: 'completed',
        }}
      />
    ),
  ],
];

it.each(HIDING)('%s says "hidden" in privacy mode', (_name, part) => {
  act(() => usePrivacyStore.getState().setHidden(true));
  render(part());
  expect(JSON.stringify(screen.toJSON())).toContain(MASK);
  expect(labels().join('\n')).not.toContain('•');
  // Here the whole label must be the bare word, where the parts above may put text before it.
  expect(labels()).toContain('hidden');
});

it.each([
  [1234.5, 2.31, 'en', '+$1,234.50 (+2.31%)'],
  [-20, -0.5, 'en', '-$20.00 (-0.50%)'],
  [15, null, 'en', '+$15.00'],
  [-1234.5, -2.31, 'de', /^-1\.234,50\s\$ \(-2,31\s%\)$/],
] as const)('a chart change of %p (%p %%) is said in %s as %p', async (change, pct, lang, said) => {
  // English rows set nothing and rely on the device language, restored after each test, being
  // English.
  if (lang === 'de') await act(() => chooseLanguage('de'));
  // Strings are compared whole because `toMatch` would accept a mere part of the text. A null
  // percentage drops the bracket, so 15 gives "+$15.00", and -0.5 is padded to "-0.50%".
  if (typeof said === 'string') expect(spokenChange(change, pct)).toBe(said);
  else expect(spokenChange(change, pct)).toMatch(said);
});
