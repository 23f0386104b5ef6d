// Time-zone suites (*.tz.test.ts) run only through scripts/run-jest.mjs, which starts one jest
// per declared zone; a plain `npx jest` would run them in whatever zone the machine has.
const tzSuites = process.env.JEST_TZ_SUITES === '1' ? [] : ['\\.tz\\.test\\.tsx?$']

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Shared CI machines are slow at times; a test's own assertions decide, not the clock.
  testTimeout: 20_000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', ...tzSuites],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@notifee|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|jail-monkey|date-fns))',
  ],
}
