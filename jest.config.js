// Four projects: *.test.ts runs in plain Node (domain, data over real SQLite, the local server over
// HTTP); *.test.tsx runs under the Expo preset (components); *.native.test.ts runs twice, under the
// android and the ios presets, for the phone adapters with each Expo module faked at its boundary
// (and *.native.test.tsx for components whose behaviour differs between the two).
const shared = {
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

const phone = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/src/**/*.native.test.{ts,tsx}'],
});

module.exports = {
  // A test's own limit; screen and server tests over real parts need more than 5 s on a busy machine.
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,devserver,bench,scripts}/**/*.test.ts'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.native\\.test\\.ts$'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
    },
    {
      ...shared,
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.native\\.test\\.tsx$'],
      setupFilesAfterEnv: ['<rootDir>/jest.componentsSetup.js'],
    },
    phone('android'),
    phone('ios'),
  ],
};
