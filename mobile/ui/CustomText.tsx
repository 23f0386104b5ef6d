import React from 'react'
import { Text, type TextProps } from 'react-native'

import { MAX_FONT_SCALE, appTextStyle } from './text-style'

// The screens' text element: in the app's script's face, growing with the system's font size up
// to MAX_FONT_SCALE, so that a larger font still fits the rows it was drawn for.
export function CustomText(props: TextProps) {
  return (
    <Text maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} style={appTextStyle(props.style)} />
  )
}
