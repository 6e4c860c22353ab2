import { describe, expect, it } from '@jest/globals';

import { modulesOf, projectCycles, strayModule, unguardedMissing } from '../native-check';

// A development bundle in miniature: each module ends `},id,[deps],"path");`.
const bundle = (modules: [number, number[], string][]) =>
  modules.map(([id, deps, file]) => `__d(function(){\n},${id},[${deps}],"${file}");`).join('\n');

describe('the native bundle graph check', () => {
  it('reads ids, dependencies and paths', () => {
    expect(modulesOf(bundle([[3, [4, 5], 'core/settings.ts']]))).toEqual([
      { id: 3, deps: [4, 5], path: 'core/settings.ts' },
    ]);
  });

  it.each([
    ['node_modules/react-dom/index.js', 'react-dom'],
    ['node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['node_modules/lightweight-charts/dist/x.js', 'the chart library'],
    ['components/trading-chart.web.tsx', 'a web-only file'],
    ['server/src/app.ts', 'backend code'],
    ['components/trading-chart.tsx', null],
    ['node_modules/react-native-reanimated/src/index.ts', 'reanimated'],
    ['node_modules/react-native-svg/src/elements.web.ts', null],
  ])('%s is %s', (file, stray) => {
    expect(strayModule(file)).toBe(stray);
  });

  it('accepts the left-out worklets only where they are loaded as optional', () => {
    const modules = modulesOf(
      bundle([
        [1, [2], 'node_modules/expo-router/node_modules/@expo/ui/src/State/optionalWorklets.ts'],
        [2, [], 'core/platform/not-installed.js'],
        [3, [2], 'node_modules/some-animation-library/src/index.ts'],
      ]),
    );
    expect(unguardedMissing(modules)).toEqual(['node_modules/some-animation-library/src/index.ts']);
    expect(unguardedMissing(modules.filter((m) => m.id !== 3))).toEqual([]);
  });

  it('finds a cycle among project files and ignores cycles inside libraries', () => {
    const modules = modulesOf(
      bundle([
        [0, [1, 3], 'app/_layout.tsx'],
        [1, [2], 'core/a.ts'],
        [2, [1], 'core/b.ts'],
        [3, [4], 'node_modules/x/a.js'],
        [4, [3], 'node_modules/x/b.js'],
        [5, [5], 'core/self.ts'],
      ]),
    );
    expect(projectCycles(modules)).toEqual([['core/a.ts', 'core/b.ts'], ['core/self.ts']]);
  });

  it('a graph without cycles passes', () => {
    const modules = modulesOf(
      bundle([
        [0, [1, 2], 'app/_layout.tsx'],
        [1, [2], 'core/a.ts'],
        [2, [], 'core/b.ts'],
      ]),
    );
    expect(projectCycles(modules)).toEqual([]);
  });
});
