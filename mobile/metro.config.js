const path = require('node:path')

const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)

// The browser's faces are woff2 files (ui/font-files.web.ts).
config.resolver.assetExts.push('woff2')

// Each module runs the first time it is needed, not all of them at start: on a phone, and in the
// browser, where it halves the time the main chunk takes to run before the first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
})

// The browser takes the menu package's ES source: its prebuilt file requires react-native-web as
// a whole, every component with it, where the source names the few it uses.
//
// In the browser, the lazy chunks bring the chunk of the modules they share along with them
// (platform/chunks/fetch-chunk.web.ts), rather than the page loading it at start; and
// react-native-web's Animated list components, with the virtualised list code they pull in
// (nothing of the first screen draws one), come in chunks of their own when one is first drawn.
const WEB_REPLACEMENTS = [
  [
    /expo\/src\/async-require\/loadBundle\.ts$/,
    './fetchThenEval',
    'platform/chunks/fetch-chunk.web.ts',
  ],
  [
    /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/,
    './components/AnimatedFlatList',
    'platform/web-shims/AnimatedFlatList.tsx',
  ],
  [
    /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/,
    './components/AnimatedSectionList',
    'platform/web-shims/AnimatedSectionList.tsx',
  ],
]
const resolveRequest = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-popup-menu') {
    return context.resolveRequest(context, 'react-native-popup-menu/src/index.js', platform)
  }
  if (platform === 'web') {
    const replaced = WEB_REPLACEMENTS.find(
      ([origin, name]) => name === moduleName && origin.test(context.originModulePath),
    )
    if (replaced) return { type: 'sourceFile', filePath: path.join(__dirname, replaced[2]) }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform)
}

module.exports = config
