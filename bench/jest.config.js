// Render benchmarks run in jest like the screen tests, but only through
// `npm run bench`: `npm test` never matches these files.
// The unit suite's iOS project, without its name.
const { displayName: _name, ...base } = require('../jest.config.js').projects[0];

module.exports = {
  ...base,
  rootDir: '..',
  setupFiles: ['<rootDir>/bench/render-counter.ts', ...base.setupFiles],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  // Twenty interleaved mounts of four lists take a few seconds, more on a busy machine.
  testTimeout: 120_000,
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/.e2e/',
    '<rootDir>/.bench/',
    '<rootDir>/dist/',
  ],
};
