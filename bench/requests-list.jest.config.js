/** Runs the request-list benchmark on its own, outside `npm test`: npx jest -c bench/requests-list.jest.config.js */
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/requests-list.bench.tsx'],
  testTimeout: 120000,
};
