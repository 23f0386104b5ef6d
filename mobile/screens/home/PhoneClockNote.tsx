import React, { useEffect, useState } from 'react'
import type { StyleProp, TextStyle } from 'react-native'

import { readLanguageData, type LocationRecord, type StoredDayRecord } from '../../store'
import { deviceOffsetMinutes, utcOffsetMinutes, utcOffsetText } from '../../time'
import { CustomText } from '../../ui/CustomText'

const zoneOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined)

// The day's times are on the phone's clock. When the place keeps another clock at that moment
// (Berlin chosen on a phone in İstanbul), a line says so; undefined when the clocks agree or a
// clock is unknown. The template fills {phone}, {place} and {zone}.
export function phoneClockNote(
  template: string | undefined,
  place: string,
  zone: string | undefined,
  at: Date,
): string | undefined {
  if (!template || !zone) return undefined
  const placeOffset = utcOffsetMinutes(zone, at)
  const phoneOffset = deviceOffsetMinutes(at)
  if (placeOffset === undefined || placeOffset === phoneOffset) return undefined
  // Each filled in as a run of its own (Unicode isolates), so that a Latin place name and an
  // offset keep their order inside an Arabic sentence.
  const isolated = (text: string) => `\u2068${text}\u2069`
  return template
    .split('{phone}')
    .join(isolated(utcOffsetText(phoneOffset)))
    .split('{place}')
    .join(isolated(place))
    .split('{zone}')
    .join(isolated(utcOffsetText(placeOffset)))
}

type Props = {
  location: LocationRecord | null | undefined
  // The shown day: its place carries the zone for records stored before places had one, and a
  // new day may come with a new dictionary.
  day: StoredDayRecord | null
  style?: StyleProp<TextStyle>
}

export function PhoneClockNote({ location, day, style }: Props) {
  const [template, setTemplate] = useState<string | undefined>(undefined)
  const [read, setRead] = useState(false)
  useEffect(() => {
    let live = true
    readLanguageData()
      .then((data) => live && setTemplate(data.phoneClockNote))
      .catch((error: unknown) => console.error('Error loading language data:', error))
      .finally(() => live && setRead(true))
    return () => {
      live = false
    }
  }, [day])

  const zone = zoneOf(location?.timezone) ?? zoneOf(day?.location?.timezone)
  const place = location?.name || location?.county || ''
  // Worked out for the moment shown: the home screen renders again with its clock each minute.
  const now = new Date()
  const note = phoneClockNote(template, place, zone, now)
  // While its words are being read, a note that will come holds its line.
  if (!note && !read && phoneClockNote(' ', place, zone, now)) {
    return (
      <CustomText style={style} aria-hidden testID="phone-clock-note-pending">
        {' '}
      </CustomText>
    )
  }
  if (!note) return null
  return (
    <CustomText style={style} testID="phone-clock-note">
      {note}
    </CustomText>
  )
}
