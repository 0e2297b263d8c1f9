const esmPackages = [
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  '@react-navigation',
  'parse5',
  'domutils',
  'domhandler',
  'dom-serializer',
  'domelementtype',
  'entities',
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];

module.exports = {
  projects: [
    {
      // Plain TypeScript: records, HTML lookups, the site client, rules. Runs on Node with its real fetch.
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/sample-site/**/*.test.ts'],
      transformIgnorePatterns,
    },
    {
      // Screens and platform adapters, rendered with React Native Testing Library.
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: [
        '<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js',
        '<rootDir>/jest/setup.ts',
      ],
      transformIgnorePatterns,
    },
  ],
};
