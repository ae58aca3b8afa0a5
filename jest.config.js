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
  'react-redux',
  'redux',
];

module.exports = {
  preset: 'jest-expo',
  // Half the cores: each screen-test worker ends up holding a large heap, and a dozen of them ending at
  // once take the system longer to tear down than Jest's half-second grace, so it reports them as
  // leaking. Measured: every handle is closed and the worker's exit event comes at once; the time is
  // the system handing back a heap of about 1 GB (300–500 ms, more on a busy machine). A worker that
  // grew past 300 MB of heap is recycled after its test file (a kill, which Jest does not wait on), so the
  // workers still alive at the end hand back a fraction of that, for a run about a fifth longer.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '300MB',
  setupFiles: ['<rootDir>/test/setup_files.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/', '/.scratch/'],
  transformIgnorePatterns: [
    `/node_modules/(?!(${esmPackages.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // The app's HTTP client talks to the in-process back end over real sockets under Jest.
  moduleNameMapper: {
    '^axios$': require.resolve('axios/dist/node/axios.cjs'),
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@server/(.*)$': '<rootDir>/server/$1',
  },
  // Above the screen tests' waits (test/setup_after_env.ts), so a slow wait fails with its own message.
  testTimeout: 60_000,
};
