// Every test runs on a fresh virtual phone: each platform facility is replaced by its in-memory
// fake, and the fakes are reset before each test.
import { configure } from '@testing-library/react-native/pure'

import { resetAllFakes } from './platform/fakes'
import type * as KeyValue from './store/kv'

// findBy/waitFor poll for up to 5 s, so a loaded machine does not fail a test that is right.
// (The pure entry: importing the main one would add its clean-up to suites that render nothing.)
configure({ asyncUtilTimeout: 5000 })

function mockWithTypes(facility: string, fake: string): () => unknown {
  return () => ({
    ...jest.requireActual(`./platform/${facility}/types`),
    ...jest.requireActual(`./platform/${facility}/${fake}`),
  })
}

jest.mock('./platform/audio', () => mockWithTypes('audio', 'fake')())
jest.mock('./platform/background-task', () => mockWithTypes('background-task', 'fake')())
jest.mock('./platform/battery', () => mockWithTypes('battery', 'fake')())
jest.mock('./platform/connectivity', () => mockWithTypes('connectivity', 'fake')())
jest.mock('./platform/device', () => mockWithTypes('device', 'fake')())
jest.mock('./platform/direction', () => mockWithTypes('direction', 'fake')())
jest.mock('./platform/files', () => mockWithTypes('files', 'fake')())
jest.mock('./platform/fonts', () => mockWithTypes('fonts', 'fake')())
jest.mock('./platform/locks', () => mockWithTypes('locks', 'fake')())
jest.mock('./platform/magnetometer', () => mockWithTypes('magnetometer', 'fake')())
jest.mock('./platform/notifications', () => mockWithTypes('notifications', 'fake')())
jest.mock('./platform/position', () => mockWithTypes('position', 'fake')())
jest.mock('./platform/push', () => mockWithTypes('push', 'fake')())
jest.mock('./platform/random', () => mockWithTypes('random', 'fake')())
jest.mock('./platform/storage', () => mockWithTypes('storage', 'fake')())
jest.mock('./platform/store-version', () => mockWithTypes('store-version', 'fake')())
jest.mock('./platform/system', () => mockWithTypes('system', 'fake')())
// The banner has no fake: the web slot (an empty box of the banner's height) stands in.
jest.mock('./platform/banner', () => mockWithTypes('banner', 'index.web')())

beforeEach(() => {
  resetAllFakes()
  // A start's read of its keys ends with its test. Required here, not imported above, so that it
  // takes the storage the test file itself may mock.
  jest.requireActual<typeof KeyValue>('./store/kv').endStartUpRead()
})

// A component suite loads much of React Native only when its first test renders (the package's
// exports, the renderer, Animated's components and Expo's fetch are required on first use). On a
// fresh clone each of them is compiled then too, which on a busy machine ran the first test past
// its time-out; loaded here, before the suite's tests, the loading is no test's time.
const USED_EXPORTS = [
  'ActivityIndicator',
  'Alert',
  'Animated',
  'AppState',
  'Dimensions',
  'Easing',
  'FlatList',
  'I18nManager',
  'Image',
  'ImageBackground',
  'Keyboard',
  'KeyboardAvoidingView',
  'LayoutAnimation',
  'Linking',
  'Modal',
  'PixelRatio',
  'Platform',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'StatusBar',
  'StyleSheet',
  'Switch',
  'Text',
  'TextInput',
  'TouchableOpacity',
  'View',
]
if (/\.test\.tsx$/.test(expect.getState().testPath ?? '')) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const rn = require('react-native')
  for (const name of USED_EXPORTS) void rn[name]
  for (const name of ['View', 'Text', 'Image', 'ScrollView', 'FlatList']) void rn.Animated[name]
  require('react-native/Libraries/Renderer/shims/ReactNative')
  require('react-native/Libraries/Interaction/PanResponder')
  void globalThis.fetch
  const React = require('react')
  const { render } = require('@testing-library/react-native')
  render(React.createElement(rn.View, null, React.createElement(rn.Text, null, ' '))).unmount()
  /* eslint-enable @typescript-eslint/no-require-imports */
}
