/** The Jest screen benchmarks in one run (one Jest start-up): node bench/screenBench.mjs bench/screens.jest.config.js [--quick] */
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/*.bench.tsx'],
  testTimeout: 300000,
};
