import { format } from 'date-fns/format'
import React from 'react'
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native'

import { CustomText } from '../../ui/CustomText'
import { momentAt, parseClockTime } from '../../time'
import type { DateLocale } from './day-refresh'

export type TimeDisplayProps = {
  // 24-hour "HH:mm"
  time: string
  is24Hour: boolean
  style?: StyleProp<TextStyle>
  // The day's language's names, whose words name the half of the day ("ص" and "م" in Arabic);
  // English without them.
  locale?: DateLocale
}

// A prayer time in the device's clock format; on a 12-hour clock the AM/PM marker follows in a
// smaller text on the same line.
export function TimeDisplay({ time, is24Hour, style, locale }: TimeDisplayProps) {
  const parsed = is24Hour ? undefined : parseClockTime(time)
  if (!parsed) return <CustomText style={style}>{time}</CustomText>
  const moment = momentAt(parsed, new Date())
  return (
    <CustomText style={style}>
      {format(moment, 'h:mm')}
      <CustomText style={styles.marker}> {format(moment, 'a', { locale })}</CustomText>
    </CustomText>
  )
}

const styles = StyleSheet.create({
  marker: { fontSize: 10 },
})

export default TimeDisplay
