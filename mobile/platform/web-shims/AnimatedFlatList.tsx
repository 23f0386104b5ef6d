import { lazyComponent } from './lazy-component'

// Animated.FlatList in the browser (metro.config.js): the list code comes when one is drawn.
export default lazyComponent(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
)
