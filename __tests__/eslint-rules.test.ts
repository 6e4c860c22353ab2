import path from 'node:path';

import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { rules } = require('../eslint-rules.js') as { rules: Record<string, never> };

const ROOT = path.join(__dirname, '..');
const at = (file: string) => path.join(ROOT, file);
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

const ALLOWED_COLOURS = [{ allowed: ['core/theme.ts', 'core/coins.ts'] }];
const jsx = { parserOptions: { ecmaFeatures: { jsx: true } } };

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

const MONEY_ALLOWED = [{ allowed: ['core/format.ts'] }];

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
