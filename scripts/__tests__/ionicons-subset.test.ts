import { readFileSync } from 'node:fs';

import { describe, expect, it } from '@jest/globals';

import { namesIn, SUBSET_FILE, subsetForApp } from '../ionicons-subset';

const GLYPHS = { add: 1, close: 2, 'logo-bitcoin': 3, 'star-outline': 4 };

describe("the phone bundle's Ionicons subset", () => {
  it('holds every glyph the code names, and only those (run scripts/ionicons-subset.ts)', () => {
    expect(JSON.parse(readFileSync(SUBSET_FILE, 'utf8'))).toEqual(subsetForApp());
  });

  it('finds names in props, tables and returns, in any quotes, and skips other words', () => {
    const code = [
      `<Ionicons name="close" />`,
      `const ROWS = [{ icon: 'logo-bitcoin' }, { icon: \`star-outline\` }];`,
      `const label = 'Close'; const kind = 'bank'; t('common.add');`,
    ];
    expect(namesIn(code, GLYPHS)).toEqual(['close', 'logo-bitcoin', 'star-outline']);
  });
});
