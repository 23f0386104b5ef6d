import React, { type ReactNode } from 'react'
import { View, type StyleProp, type ViewStyle } from 'react-native'

type Props = { style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode }

// What stays left to right in every language: the qibla's turn arrows beside the degree (they
// name sides of the world), the player's controls (media controls keep the tape's direction).
// The style turns the phone's layout, `dir` react-native-web's (it resolves start and end by the
// nearest view that names a direction).
export function LeftToRight({ style, testID, children }: Props) {
  return (
    <View style={[{ direction: 'ltr' }, style]} testID={testID} {...({ dir: 'ltr' } as object)}>
      {children}
    </View>
  )
}
