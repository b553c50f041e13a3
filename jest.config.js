const android = require('jest-expo/android/jest-preset');

const esmPackages = [
  'msw',
  '@mswjs',
  'rettime',
  'until-async',
  '@open-draft',
  'headers-polyfill',
  '@quidone',
  // htmlparser2 and what it imports ship as ES modules only.
  'htmlparser2',
  'domhandler',
  'domutils',
  'dom-serializer',
  'domelementtype',
  'entities',
];

module.exports = {
  preset: 'jest-expo/android',
  transform: {
    ...android.transform,
    '\\.mjs$': android.transform['\\.[jt]sx?$'],
  },
  transformIgnorePatterns: [
    `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|${esmPackages.join('|')}))`,
  ],
  moduleNameMapper: {
    ...android.moduleNameMapper,
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
    '\\.svg$': '<rootDir>/test/support/svg_mock.tsx',
  },
  setupFilesAfterEnv: ['<rootDir>/test/support/setup.ts'],
  // Pages load as lazy chunks: give a busy machine room before a wait fails.
  testTimeout: 30000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/backend/', '/dist'],
};
