/*
 * Runs the project's own lint rules over small snippets, often under a chosen file path, because
 * several rules decide by where a file lies as well as by what it holds. Each suite pairs accepted
 * code with reported code. Shorthand lists are mapped into full RuleTester cases, and the mapping
 * fills in the path, options or expected errors that the entries share.
 */
import path from 'node:path';

import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { rules } = require('../eslint-rules.js') as { rules: Record<string, never> };

/**
 * The tests sit one folder below the project root, hence the single step up.
 */
const ROOT = path.join(__dirname, '..');
/**
 * Makes a project path such as core/format.ts absolute. The file need not exist, since the code to
 * lint is given with the case.
 */
const at = (file: string) => path.join(ROOT, file);
/**
 * This tester does not parse JSX; a case that holds some must bring its own languageOptions.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// RuleTester runs its own describe/it blocks.
tester.run('boundaries', rules.boundaries, {
  valid: [
    { filename: at('features/trade/trade-screen.tsx'), code: "import { x } from './order-form';" },
    { filename: at('features/trade/trade-screen.tsx'), code: "import { x } from '@/core/format';" },
    {
      filename: at('features/deposit/deposit-screen.tsx'),
      code: "import { x } from '@/features/funds/amount';",
      options: [{ shared: ['features/funds'] }],
    },
    {
      filename: at('server/src/modules/funds.ts'),
      code: "import { x } from '../../../shared/hosts';",
    },
    ['features/trade/__tests__/trade.test.tsx', "import { x } from '@/test-utils';"],
    ['features/trade/__tests__/trade.test.tsx', "import { x } from '../trade-screen';"],
    ['core/__tests__/privacy.test.tsx', "import { x } from '@/features/wallet/wallet-rows';"],
    ['test-utils/fake-backend.ts', "import { x } from '@/core/api-client';"],
  ].map((entry) => (Array.isArray(entry) ? { filename: at(entry[0]!), code: entry[1]! } : entry)),
  invalid: [
    ['features/dashboard/home-screen.tsx', "import { x } from '@/features/shell/side-drawer';"],
    ['features/kyc/kyc-screen.tsx', "import { x } from '../auth/navigation';"],
    ['core/format.ts', "import { x } from '@/features/wallet/valuation';"],
    ['components/coin-icon.tsx', "export { x } from '@/app/_layout';"],
    ['server/src/config.ts', "import { x } from '../../core/settings';"],
    ['core/settings.ts', "const x = require('../server/src/config');"],
    ['shared/hosts.ts', "import { x } from '@/core/format';"],
    ['features/trade/__tests__/trade.test.tsx', "import { x } from '@/features/settings/x';"],
    ['features/kyc/__tests__/kyc.test.tsx', "import { x } from '../../settings/__tests__/x';"],
    ['features/trade/trade-screen.tsx', "import { x } from '@/test-utils';"],
    ['core/api-client.ts', "import { x } from '../test-utils/deferred-transport';"],
    ['test-utils/fake-backend.ts', "import { x } from '@/features/auth/navigation';"],
  ].map(([file, code]) => ({ filename: at(file!), code: code!, errors: 1 })),
});

// The path alone is under test, so the code is an empty export. The parts between dots are judged
// too: jest.setup-env.ts passes, while core/format.Test.ts fails for its capital T. Router names
// such as _layout, [id] and the (app) folder must stay accepted.
tester.run('kebab-case-files', rules['kebab-case-files'], {
  valid: [
    'features/trade/trade-screen.tsx',
    'app/(app)/_layout.tsx',
    'app/[id].tsx',
    'components/trading-chart.web.tsx',
    'e2e/sign-in.e2e.ts',
    'jest.setup.ts',
    'jest.setup-env.ts',
  ].map((file) => ({ filename: at(file), code: 'export {};' })),
  invalid: ['features/trade/TradeScreen.tsx', 'core/use_portfolio.ts', 'core/format.Test.ts'].map(
    (file) => ({
      filename: at(file),
      code: 'export {};',
      errors: 1,
    }),
  ),
});

// A message has to open with a bracketed tag that is not empty, so '[] nothing' is reported. A
// message held in a variable passes because its text is not visible in the call, and texts listed
// under fixed are exempt.
tester.run('log-prefix', rules['log-prefix'], {
  valid: [
    "log('[Chat] History fetch failed:', e);",
    'logError(`[Share] ${what} failed`);',
    'log(failureLog, e);',
    { code: "log('Cloudinary Error:', body);", options: [{ fixed: ['Cloudinary Error:'] }] },
  ],
  invalid: ["log('Avatar upload failed:', e);", "logError('[] nothing');"].map((code) => ({
    code,
    errors: 1,
  })),
});

// A whole record is reported whether it is a bare name, the end of a property chain or spread into
// a new object. One field of it, such as user.id, or the result of a describing function passes.
tester.run('no-logged-records', rules['no-logged-records'], {
  valid: [
    "log('[Chat] Failed:', describeFailure(error));",
    "log('[Chat] Signed in as', user.id);",
    {
      code: "log('[AuthStore] Session Restored:', user);",
      options: [{ fixed: ['[AuthStore] Session Restored:'] }],
    },
  ],
  invalid: [
    "log('[AuthStore] Signed in:', user);",
    "log('[Profile] Saved', response.data.profile);",
    "logError('[Profile] Saved', { ...me });",
  ].map((code) => ({ code, errors: 1 })),
});

/**
 * RuleTester takes options as a list, so the single options object is wrapped in an array.
 */
const ALLOWED_COLOURS = [{ allowed: ['core/theme.ts', 'core/coins.ts'] }];
/**
 * Added to single cases, as the shared tester parses no JSX.
 */
const jsx = { parserOptions: { ecmaFeatures: { jsx: true } } };

// Hex colours of 3, 6 and 8 digits are reported, as are rgb forms in either letter case; the 5
// digits of '#12345' fit no hex colour. Errors count literals, not colours: the page template
// holds two colours and gives 1 error. The shared fields come after the spread in the invalid
// list, so a case there cannot replace its path or options.
tester.run('no-colour-literals', rules['no-colour-literals'], {
  valid: [
    { filename: at('features/trade/trade-screen.tsx'), code: 'const c = theme.trade.gold;' },
    // A coin's colour with an alpha suffix, a ticket number and a lone hash are not colours.
    { filename: at('features/trade/holding-strip.tsx'), code: 'const c = `${color}20`;' },
    { filename: at('features/support/ticket.tsx'), code: "const t = 'Ticket #12345';" },
    { filename: at('features/support/ticket.tsx'), code: "const t = '#';" },
    ...['core/theme.ts', 'core/coins.ts'].map((file) => ({
      filename: at(file),
      code: "const palette = { gold: '#D4AF37', wash: 'rgba(212,175,55,0.12)' };",
      options: ALLOWED_COLOURS,
    })),
    {
      filename: at('components/__tests__/coin-icon.test.tsx'),
      code: "expect(coinColor('BTC')).toBe('#F7931A');",
    },
  ],
  invalid: [
    ...[
      "const c = '#fff';",
      "const c = '#D4AF37';",
      "const c = '#10b98122';",
      "const c = 'rgb(0, 0, 0)';",
      "const c = 'RGBA(5,5,10,0.85)';",
      'const c = `rgba(255,255,255,${alpha})`;',
      'const page = `body { background: #000; } .grid { color: rgba(26,37,64,0.8) }`;',
    ].map((code) => ({ code, languageOptions: {} })),
    { code: 'const el = <Circle fill="#fff" />;', languageOptions: jsx },
  ].map((test) => ({
    ...test,
    filename: at('features/wallet/wallet-rows.tsx'),
    options: ALLOWED_COLOURS,
    errors: 1,
  })),
});

/**
 * The formatter has to join the sign and the digits itself, so its file is exempt.
 */
const MONEY_ALLOWED = [{ allowed: ['core/format.ts'] }];

// The default path comes before the spread, so a case can name its own file, while the options
// after it are fixed. That lets one template, a dollar sign before grouped(value, 2, 2), be
// accepted in core/format.ts and reported in a feature file. Translation texts are checked too,
// and in JSX a "$" in the text right before an expression counts as a prefix.
tester.run('money-through-format', rules['money-through-format'], {
  valid: [
    { code: 'const s = formatUsd(total, { sign: "exceptZero" });' },
    { code: 'const s = `@ ${formatUsd(price)}`;' },
    // A "$" that is no prefix of an amount: a separator, a lone glyph, a styled affix.
    { code: "const s = parts.join('$');" },
    { code: "const s = '$';" },
    { code: 'const el = <Text style={styles.dollar}>$</Text>;', languageOptions: jsx },
    // The device log writes its search line's price as a plain number.
    { code: 'log(`[📈 SEARCH] Successfully mapped ${symbol} at $${price}`);' },
    { code: 'const s = `$${grouped(value, 2, 2)}`;', filename: at('core/format.ts') },
    {
      code: "expect(txAmount(tx)).toBe(`$${'1,000.00'}`);",
      filename: at('features/history/__tests__/history.test.ts'),
    },
  ].map((test) => ({
    filename: at('features/wallet/wallet-rows.tsx'),
    ...test,
    options: MONEY_ALLOWED,
  })),
  invalid: [
    { code: 'const s = `$${grouped(value, 2, 2)}`;' },
    { code: 'const s = `${sign}$${fixed(Math.abs(value), 2)}`;' },
    { code: "const s = '$' + value;" },
    { code: "const s = value.toFixed(6) + ' BTC';" },
    { code: 'const s = amount.toLocaleString();' },
    { code: "const texts = { usd: '${{amount}} USD' };", filename: at('core/i18n/en/wallet.ts') },
    { code: 'const el = <Text>${formatPrice(price)}</Text>;', languageOptions: jsx },
  ].map((test) => ({
    filename: at('features/wallet/wallet-rows.tsx'),
    ...test,
    options: MONEY_ALLOWED,
    errors: 1,
  })),
});

/**
 * Puts declarations into a style sheet as they stand: sheet('top: -10') gives box: { top: -10 }.
 */
const sheet = (body: string) => `const styles = StyleSheet.create({ box: { ${body} } });`;

// Each raw length is reported by itself: wide ? 8 : 12 gives 2 errors and Math.max(4, size) a
// third, but a product such as 32 * 2 gives 1. In insets.top + 24 just the 24 is named. A negative
// length keeps its sign in the advice, and 7, which has no step, is sent to a named constant.
// Expected messages are wrapped for RuleTester, where a string must match in full and a pattern
// may match a part; a plain number checks the count.
tester.run('no-raw-spacing', rules['no-raw-spacing'], {
  valid: [
    sheet('padding: sizes.space.md, gap: sizes.space.tight, borderRadius: sizes.radius.pill'),
    // Nothing, a hairline and half a diameter are not steps of a scale.
    sheet('margin: 0, top: -1, borderRadius: 1, paddingBottom: sizes.space.xs / 2'),
    sheet('borderBottomWidth: StyleSheet.hairlineWidth, marginTop: StyleSheet.hairlineWidth'),
    'const round = { borderRadius: diameter / 2 };',
    // Other sizes have no scale here.
    sheet('width: 44, height: 44, fontSize: sizes.font.sm, lineHeight: 20, borderWidth: 2'),
    'const FOOT = 36;\nconst s = { paddingBottom: FOOT };',
    // A touch area is not drawn.
    'const hitSlop = { top: 10, bottom: 10, left: 8, right: 8 };',
    { code: '<Pressable hitSlop={{ top: 10, bottom: 10 }} />', languageOptions: jsx },
    { code: 'const s = { contentInsets: { top: 12 } };' },
  ]
    .map((test) => (typeof test === 'string' ? { code: test } : test))
    .map((test) => ({ filename: at('features/wallet/wallet-rows.tsx'), ...test }))
    .concat({
      filename: at('features/wallet/__tests__/rows.test.tsx'),
      code: sheet('padding: 12'),
    }),
  invalid: [
    // The message names the theme's own step when there is one.
    { code: sheet('padding: 12'), errors: ['padding: 12 is a raw length; use sizes.space.md'] },
    { code: sheet('top: -10'), errors: ['top: -10 is a raw length; use -sizes.space.snug'] },
    {
      code: sheet("'marginTop': 6"),
      errors: ['marginTop: 6 is a raw length; use sizes.space.tight'],
    },
    { code: sheet('borderRadius: 22'), errors: [/sizes\.radius\.pill/] },
    { code: sheet('paddingVertical: 7'), errors: [/named constant/] },
    { code: sheet('marginTop: wide ? 8 : 12, gap: Math.max(4, size)'), errors: 3 },
    { code: sheet('paddingBottom: 32 * 2, margin: 2 * 8'), errors: 2 },
    {
      code: 'const tag = { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 3 };',
      errors: 3,
    },
    {
      code: '<View style={[styles.panel, { paddingTop: insets.top + 24 }]} />',
      languageOptions: jsx,
      errors: ['paddingTop: 24 is a raw length; use sizes.space.xl'],
    },
  ].map((test) => ({
    ...test,
    filename: at('features/wallet/wallet-rows.tsx'),
    errors:
      typeof test.errors === 'number' ? test.errors : test.errors.map((message) => ({ message })),
  })),
});
