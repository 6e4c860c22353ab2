import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';

import { readScales, rewrite } from '../space-steps';

const scales = readScales(readFileSync(join(__dirname, '..', '..', 'core', 'theme.ts'), 'utf8'));
const run = (source: string) => rewrite(source, 'features/x/x.tsx', scales);
const sheet = (body: string) =>
  `import { colors } from '@/core/theme';\nconst s = StyleSheet.create({ box: { ${body} } });\n`;

describe('the spacing codemod', () => {
  it('reads the steps the theme names', () => {
    expect(scales.space.get(12)).toBe('md');
    expect(scales.radius.get(999)).toBe('pill');
  });

  it.each([
    ['a padding', 'padding: 12', 'padding: sizes.space.md'],
    ['a negative offset', 'top: -10', 'top: -sizes.space.snug'],
    [
      'a sum with the safe area',
      'paddingTop: insets.top + 24',
      'paddingTop: insets.top + sizes.space.xl',
    ],
    ['both sides of a choice', 'gap: wide ? 8 : 12', 'gap: wide ? sizes.space.sm : sizes.space.md'],
    ['a corner', 'borderRadius: 20', 'borderRadius: sizes.radius.wide'],
    ['a multiple', 'paddingBottom: 32 * 2', 'paddingBottom: sizes.space.xxl * 2'],
    [
      'a fixed circle',
      'width: 44, height: 44, borderRadius: 22',
      'width: 44, height: 44, borderRadius: sizes.radius.pill',
    ],
    [
      'a round-ended bar',
      'width: 48, height: 4, borderRadius: 2',
      'width: 48, height: 4, borderRadius: sizes.radius.pill',
    ],
    [
      'a hairline bar',
      'width: 32, height: 2, borderRadius: 1',
      'width: 32, height: 2, borderRadius: sizes.radius.pill',
    ],
  ])('rewrites %s', (_, body, expected) => {
    const { text } = run(sheet(body));
    expect(text).toContain(`box: { ${expected} }`);
  });

  it('leaves zero, hairlines, ratios, other sizes and touch areas alone', () => {
    const source =
      sheet('margin: 0, top: 1, borderRadius: size / 2, width: 44, fontSize: 12') +
      'const hitSlop = { top: 10, bottom: 10 };\nconst b = <Pressable hitSlop={{ left: 8 }} />;\n';
    expect(run(source)).toEqual({ text: source, rewritten: 0, left: [] });
  });

  it('reports a value off the scale and keeps it', () => {
    const { text, left } = run(sheet('paddingVertical: 7, padding: 8'));
    expect(text).toContain('paddingVertical: 7, padding: sizes.space.sm');
    expect(left).toEqual(['2: paddingVertical: 7']);
  });

  it.each([
    [
      'joins an existing theme import',
      "import { colors } from '@/core/theme';\n",
      "import { colors, sizes } from '@/core/theme';\n",
    ],
    [
      'keeps one that has sizes',
      "import { colors, sizes } from '@/core/theme';\n",
      "import { colors, sizes } from '@/core/theme';\n",
    ],
    [
      'follows the last @/ import',
      "import { View } from 'react-native';\n\nimport { fixed } from '@/core/format';\nimport { Row } from './row';\n",
      "import { View } from 'react-native';\n\nimport { fixed } from '@/core/format';\nimport { sizes } from '@/core/theme';\nimport { Row } from './row';\n",
    ],
    [
      'opens the group before relative imports',
      "import { View } from 'react-native';\n\nimport { Row } from './row';\n",
      "import { View } from 'react-native';\n\nimport { sizes } from '@/core/theme';\n\nimport { Row } from './row';\n",
    ],
  ])('%s', (_, imports, expected) => {
    const { text } = run(`${imports}const s = { padding: 16 };\n`);
    expect(text).toBe(`${expected}const s = { padding: sizes.space.lg };\n`);
  });
});
