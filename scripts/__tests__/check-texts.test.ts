import { describe, expect, it } from '@jest/globals';

import { findTexts } from '../check-texts';

const texts = (source: string) => findTexts('x.tsx', source).map((f) => f.text);

describe('the shown-text check', () => {
  it.each([
    ['JSX text', `<Text>Deposit Funds</Text>`, ['Deposit Funds']],
    ['a literal child', `<Text>{'Total'}</Text>`, ['Total']],
    ['both sides of a choice', `<Text>{busy ? 'Saving' : 'Save'}</Text>`, ['Saving', 'Save']],
    ['a label prop', `<Pressable accessibilityLabel="Close menu" />`, ['Close menu']],
    ['a template label', '<Image accessibilityLabel={`${symbol} logo`} />', ['logo']],
    ['a placeholder', `<TextInput placeholder="e.g. John Doe" />`, ['e.g. John Doe']],
    ['a table of titles', `const rows = [{ title: 'Main Balance' }];`, ['Main Balance']],
    ['an alert', `showAlert('Export failed', reason);`, ['Export failed']],
    [
      'an announcement',
      `AccessibilityInfo.announceForAccessibility('Order placed');`,
      ['Order placed'],
    ],
  ])('finds %s', (_, source, found) => {
    expect(texts(source)).toEqual(found);
  });

  it.each([
    ['translated text', `<Text>{t('market.title')}</Text>`],
    ['a key in a table', `const rows = [{ label: 'shell.tabs.home' }];`],
    ['machine props', `<View testID="coin-row" accessibilityRole="button" role="img" />`],
    ['figures and signs', `<Text>{sign}$ · %</Text>`],
    ['codes and names', `<Text>USDT</Text>`],
    ['an address', `<TextInput placeholder="you@example.com" />`],
    ['a colour', `const tone = { text: '#A0A0B0' };`],
    ['log lines', `log('[Chat] Socket closed', reason);`],
    ['a marked line', `// same-in-every-language: a probe\nnav.canShare({ text: 'x' });`],
  ])('passes %s', (_, source) => {
    expect(texts(source)).toEqual([]);
  });

  it('names the line of each finding', () => {
    expect(findTexts('a.tsx', `const a = 1;\n\n<Text>Retry</Text>`)).toEqual([
      { file: 'a.tsx', line: 3, text: 'Retry' },
    ]);
  });
});
