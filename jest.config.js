/** App tests run under jest-expo; the engine and the server run in plain Node. */
const rnModules = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  'expo-.*',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-vector-icons',
  'react-native-gifted-chat',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-keyboard-controller',
  'react-native-gesture-handler',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-webview',
  'firebase',
  '@firebase/.*',
];

// Screens with platform branches also run under the phone presets, so web-only code paths are caught.
const phoneScreenTests = [
  '<rootDir>/src/signin/LoginScreen.test.tsx',
  '<rootDir>/src/signin/CaptchaSheet.test.tsx',
  '<rootDir>/src/booking/ProjectReservationScreen.test.tsx',
  '<rootDir>/src/projects/ProjectsScreen.test.tsx',
  '<rootDir>/src/projects/VisitReminderKeeper.test.tsx',
  '<rootDir>/src/projects/ProjectDetailsActions.test.tsx',
  '<rootDir>/src/booking/bookAgain.test.tsx',
  // Status bar, keyboard, insets and large text, which only phones have.
  '<rootDir>/src/ui/KeyboardAware.screens.test.tsx',
  '<rootDir>/src/ui/phoneChrome.screens.test.tsx',
];
// Links on a phone: the launch link, links while the app runs, after its screens are built again.
phoneScreenTests.push(
  '<rootDir>/src/app/navigation/linksAfterRebuild.test.tsx',
  '<rootDir>/src/app/navigation/phoneLinks.test.tsx',
);
// Android's own behaviour (its Back): under the android preset alone.
const androidOnlyTests = ['<rootDir>/src/**/*.android.test.ts?(x)'];
// The app's import aliases, as tsconfig states them for the type checker and the bundler.
const appAliases = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@docstore$': '<rootDir>/docstore',
  '^@docstore/(.*)$': '<rootDir>/docstore/$1',
  '^@protocol$': '<rootDir>/protocol',
  '^@protocol/(.*)$': '<rootDir>/protocol/$1',
};

const phoneProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: platform === 'android' ? [...phoneScreenTests, ...androidOnlyTests] : phoneScreenTests,
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestSetup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${rnModules.join('|')}))`],
  moduleNameMapper: appAliases,
});

module.exports = {
  // A clean checkout transforms the signed-in screens on first import, which on a busy machine
  // takes longer than Jest's 5 s default; a test that hangs still fails, later.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '\\.android\\.test\\.tsx?$',
        '<rootDir>/src/platform/firebase/',
        '<rootDir>/src/platform/local/againstServer/',
      ],
      setupFilesAfterEnv: ['<rootDir>/src/testing/jestSetup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${rnModules.join('|')}))`],
      moduleNameMapper: appAliases,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/docstore/**/*.test.ts',
        '<rootDir>/protocol/**/*.test.ts',
        // The local client against a real server, in Node beside the client's code.
        '<rootDir>/src/platform/local/againstServer/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/console/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: appAliases,
    },
    {
      // The Firebase SDK runs in plain Node; its Node build leaves phone sign-in out, so auth
      // resolves to the React Native build (plain JS, no native modules), as on a phone.
      displayName: 'firebase',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/platform/firebase/**/*.test.ts', '<rootDir>/firebase/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: {
        ...appAliases,
        '^firebase/auth$': '<rootDir>/node_modules/@firebase/auth/dist/rn/index.js',
      },
    },
    phoneProject('ios'),
    phoneProject('android'),
  ],
};
