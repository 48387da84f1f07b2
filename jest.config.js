// Two projects: `node` for pure TypeScript (models, util, server) with real fetch,
// `app` for components and screens under jest-expo.
const esmPackages = [
  '@noble/hashes',
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-vector-icons',
  'react-native-calendars',
  'react-native-swipe-gestures',
  'fast-check',
  'pure-rand',
  'content-disposition',
  // The date pickers' colour helpers are ES modules.
  'color(-string|-convert|-name)?',
].join('|');

const transformIgnorePatterns = [`node_modules/(?!(${esmPackages}))`];

// jest-expo's transforms, with `import()` (on-demand screens) loaded by require.
const expoTransform = require('jest-expo/jest-preset').transform;
const [babelJest, babelOptions] = expoTransform['\\.[jt]sx?$'];
const appTransform = {
  ...expoTransform,
  '\\.[jt]sx?$': [
    babelJest,
    { ...babelOptions, plugins: [require.resolve('./test/babel_import_as_require.js')] },
  ],
};

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,scripts}/**/*.test.ts'],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/test/setup-node.ts'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transform: appTransform,
      transformIgnorePatterns,
      // jest-expo resolves `.native.tsx` first: the map view's web stand-in stands in here too,
      // so no test loads react-native-maps.
      moduleNameMapper: {
        '^(\\.{1,2}/)+(.*/)?map_view/MapView$': '<rootDir>/src/platform/map_view/MapView.tsx',
      },
      setupFiles: [
        './node_modules/react-native-gesture-handler/jestSetup.js',
        '<rootDir>/test/setup-app-env.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/setup-app.ts'],
    },
  ],
};
