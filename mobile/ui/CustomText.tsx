import React from 'react'
import { Text, type TextProps } from 'react-native'

// The screens' text element: design sizes stay as drawn whatever font size the system is set to.
export function CustomText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />
}

export default CustomText
