/** Runs the home-grid and address-book benchmark on its own, outside `npm test`: npx jest -c bench/booking-lists.jest.config.js */
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/booking-lists.bench.tsx'],
  testTimeout: 180000,
};
