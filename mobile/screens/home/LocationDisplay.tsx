import React, { useEffect, useState } from 'react'
import type { StyleProp, TextStyle } from 'react-native'

import { readCurrentLocation, readLanguageData, type LocationRecord } from '../../store'
import { CustomText } from '../../ui/CustomText'

// The dictionary's word, this where it has none.
export const UNKNOWN = 'Bilinmiyor'

export function placeLine(record: LocationRecord | null, unknown = UNKNOWN): string {
  const province = record?.state_name || record?.state || unknown
  const place = record?.name || record?.county || unknown
  return `${province} - ${place}`
}

async function unknownWord(): Promise<string> {
  try {
    return (await readLanguageData()).unknown_place || UNKNOWN
  } catch {
    return UNKNOWN
  }
}

// The place line under the countdown, read once from the stored current place; a new place
// shows after the restart that follows choosing one. Until it is read the line keeps its room,
// so nothing below it moves when it comes.
export function LocationDisplay({ style }: { style?: StyleProp<TextStyle> }) {
  const [line, setLine] = useState<string | null>(null)

  useEffect(() => {
    let live = true
    Promise.all([readCurrentLocation(), unknownWord()])
      .then(([record, unknown]) => live && setLine(placeLine(record, unknown)))
      .catch(async (error: unknown) => {
        console.error('Error fetching location data:', error)
        const unknown = await unknownWord()
        if (live) setLine(placeLine(null, unknown))
      })
    return () => {
      live = false
    }
  }, [])

  if (line === null) {
    return (
      <CustomText style={style} aria-hidden testID="location-line-pending">
        {' '}
      </CustomText>
    )
  }
  return (
    <CustomText style={style} testID="location-line">
      {line}
    </CustomText>
  )
}

export default LocationDisplay
