// Two projects: "app" renders and unit-tests the app under jest-expo; "node" runs the devstack's tests and
// the integration tests that drive the app's service and auth layers against a real devstack.
const expoPreset = require('jest-expo/jest-preset');

// A zone behind UTC, so that a date shown in the wrong zone shows; the workers inherit it.
process.env.TZ = 'America/Los_Angeles';
// The pinned AWS SDK warns on every run that its later releases will need Node 22; the pin is deliberate.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED = 'true';

const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-firebase',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'react-native-paper',
  '@material/material-color-utilities',
  '@shopify/flash-list',
  '@noble/hashes',
  'bigint-mod-arith',
];

const integrationTests = '\\.integration\\.test\\.tsx?$';

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      rootDir: __dirname,
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: ['/node_modules/', integrationTests],
      resolver: '<rootDir>/jest/aws_sdk_resolver.js',
      // FlashList measures its views, which jest never lays out: its own set-up gives them sizes.
      setupFiles: ['@shopify/flash-list/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup_app.ts'],
      transformIgnorePatterns: [
        `/node_modules/(?!(${esmPackages.join('|')}))`,
        ...expoPreset.transformIgnorePatterns.slice(1),
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      rootDir: __dirname,
      roots: ['<rootDir>/devstack', '<rootDir>/scripts', '<rootDir>/src'],
      testMatch: [
        '<rootDir>/devstack/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        `**/*.integration.test.ts`,
      ],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { configFile: require.resolve('./babel.config.js') }],
      },
      // ESM-only packages that the node tests load.
      transformIgnorePatterns: ['/node_modules/(?!(jose|@noble/hashes)/)'],
      // Node has no platform of its own: the sign-in's powers are the browser's.
      moduleNameMapper: { '^(.*)/srp_powers$': '$1/srp_powers/index.web.ts' },
    },
  ],
};
