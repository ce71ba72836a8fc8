const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'mobx',
  'mobx-react-lite',
  'lottie-react-native',
  '@vant/area-data',
  'htmlparser2',
  'domhandler',
  'domutils',
  'domelementtype',
  'dom-serializer',
  'entities',
].join('|');

module.exports = {
  // A cold cache compiles the whole app for the first test of a file; give that room on a fresh machine.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/test/setupEnv.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esm}))`],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@test/(.*)$': '<rootDir>/test/$1',
        '^@contract/(.*)$': '<rootDir>/contract/$1',
        // expo-video throws on import under jest-expo; tests drive a fake player instead.
        '^expo-video$': '<rootDir>/test/mocks/expo-video.ts',
        // expo-image's native view never loads under Jest; tests drive a plain Image instead.
        '^expo-image$': '<rootDir>/test/mocks/expo-image.tsx',
        // The package's own double: every test sees a connected phone unless it says otherwise.
        '^@react-native-community/netinfo$':
          '<rootDir>/node_modules/@react-native-community/netinfo/jest/netinfo-mock.js',
      },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
    },
    '<rootDir>/server/jest.config.js',
  ],
};
