import React from 'react'
import { Text, type TextProps } from 'react-native'

import { withFallbackFont } from './font-fallback'

// The screens' text element: design sizes stay as drawn whatever font size the system is set to.
export function CustomText(props: TextProps) {
  return <Text {...props} style={withFallbackFont(props.style)} allowFontScaling={false} />
}

export default CustomText
