import React, { useEffect, useState } from 'react'
import type { StyleProp, TextStyle } from 'react-native'

import { readCurrentLocation, type LocationRecord } from '../../store'
import { CustomText } from '../../ui/CustomText'

const UNKNOWN = 'Bilinmiyor'

export function placeLine(record: LocationRecord | null): string {
  const province = record?.state_name || record?.state || UNKNOWN
  const place = record?.name || record?.county || UNKNOWN
  return `${province} - ${place}`
}

// The place line under the countdown, read once from the stored current place; a new place
// shows after the restart that follows choosing one.
export function LocationDisplay({ style }: { style?: StyleProp<TextStyle> }) {
  const [line, setLine] = useState<string | null>(null)

  useEffect(() => {
    let live = true
    readCurrentLocation()
      .then((record) => live && setLine(placeLine(record)))
      .catch((error: unknown) => {
        console.error('Error fetching location data:', error)
        if (live) setLine(placeLine(null))
      })
    return () => {
      live = false
    }
  }, [])

  if (line === null) return null
  return (
    <CustomText style={style} testID="location-line">
      {line}
    </CustomText>
  )
}

export default LocationDisplay
