const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'native-base',
  '@native-html',
  'stringify-entities',
  'character-entities-html4',
  'character-entities-legacy',
  'htmlparser2',
  'domhandler',
  'domutils',
  'dom-serializer',
  'entities',
  'hono',
  '@hono',
];

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup_files.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  transformIgnorePatterns: [
    `/node_modules/(?!(${esmPackages.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // The app's HTTP client talks to the in-process back end over real sockets under Jest.
  moduleNameMapper: { '^axios$': require.resolve('axios/dist/node/axios.cjs') },
  testTimeout: 15000,
};
