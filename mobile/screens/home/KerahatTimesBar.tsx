import React, { useMemo } from 'react'
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native'

import { palettes } from '../../contexts'
import type { KerahatPeriod } from '../../services/prayer-api'
import { CustomText } from '../../ui/CustomText'
import { kerahatState, kerahatText, type KerahatTexts } from './kerahat'

export type KerahatTimesBarProps = {
  kerehatTimes?: Record<string, KerahatPeriod> | null
  // The home screen's clock text, "HH:mm".
  currentTime: string
  titles?: KerahatTexts | null
  textStyle?: StyleProp<TextStyle>
}

export function KerahatTimesBar({
  kerehatTimes,
  currentTime,
  titles,
  textStyle,
}: KerahatTimesBarProps) {
  const line = useMemo(() => {
    if (!kerahatState(kerehatTimes, currentTime)) return undefined
    return kerahatText(kerehatTimes, currentTime, titles ?? {})
  }, [kerehatTimes, currentTime, titles])

  if (line === undefined) return null
  return (
    <View style={styles.bar} testID="kerahat-bar">
      <CustomText style={[styles.text, textStyle]}>{line}</CustomText>
    </View>
  )
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  // The home screen passes its theme's gold; this is the light page's.
  text: {
    color: palettes.light.accentInk,
    fontFamily: 'Kanit-Regular',
    fontSize: 14,
    textAlign: 'center',
  },
})

export default KerahatTimesBar
