// react-native-web's own list components, loaded by the shims beside this file.
declare module 'react-native-web/dist/vendor/react-native/Animated/components/*' {
  import type { ComponentType } from 'react'

  const component: ComponentType<object>
  export default component
}
