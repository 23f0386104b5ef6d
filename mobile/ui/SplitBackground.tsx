import React, { type ReactNode } from 'react'
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

export type SplitBackgroundProps = {
  topImage: ImageSourcePropType
  bottomImage: ImageSourcePropType
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}

// The header band keeps its drawn height on every screen size, so it is not normalized.
export const HEADER_BAND_HEIGHT = 193.8

export function SplitBackground({ topImage, bottomImage, style, children }: SplitBackgroundProps) {
  return (
    <View style={[styles.container, style]} testID="split-background">
      <View style={styles.header} testID="split-background-header">
        <Image source={topImage} resizeMode="cover" style={styles.picture} />
      </View>
      <View style={styles.body} testID="split-background-body">
        {/* Tiled at the picture's own size, so the pattern never stretches with the screen. */}
        <Image source={bottomImage} resizeMode="repeat" style={styles.picture} />
        {children}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  header: { height: HEADER_BAND_HEIGHT, overflow: 'hidden' },
  body: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
})

export default SplitBackground
