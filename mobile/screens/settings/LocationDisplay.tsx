import React, { useEffect, useState } from 'react'
import { StyleSheet } from 'react-native'

import { useTheme } from '../../contexts'
import {
  readAutoLocationEnabled,
  readLanguageData,
  readSelectedCity,
  type LanguageData,
  type LocationRecord,
} from '../../store'
import { CustomText } from '../../ui/CustomText'
import { normalize } from '../../ui/normalize'

// The dictionary's word, this where it has none.
const UNKNOWN = 'Bilinmiyor'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

// "Region - Place", each falling back to its second field and then to the word for unknown.
export function placeLine(record: LocationRecord | null, unknown = UNKNOWN): string {
  const region = text(record?.state_name) || text(record?.state) || unknown
  const place = text(record?.name) || text(record?.county) || unknown
  return `${region} - ${place}`
}

type Shown = { auto: true } | { auto: false; record: LocationRecord | null }

async function readShown(): Promise<Shown> {
  let auto = false
  try {
    auto = await readAutoLocationEnabled()
    // While the place follows the device, the label names the mode, not the place.
    if (auto) return { auto: true }
    return { auto: false, record: await readSelectedCity() }
  } catch (error) {
    console.error('Error fetching location data:', error)
    return auto ? { auto: true } : { auto: false, record: null }
  }
}

// The settings screen's place row label. Read once: every change of place restarts the app.
export function LocationDisplay() {
  const { palette } = useTheme()
  const [dictionary, setDictionary] = useState<LanguageData>({})
  const [shown, setShown] = useState<Shown | null>(null)

  useEffect(() => {
    let live = true
    readLanguageData()
      .then((data) => live && setDictionary(data))
      .catch((error: unknown) => console.error('Error loading language data:', error))
    void readShown().then((value) => live && setShown(value))
    return () => {
      live = false
    }
  }, [])

  if (!shown) return null
  const line = shown.auto
    ? (dictionary.autolocation ?? '')
    : placeLine(shown.record, dictionary.unknown_place || UNKNOWN)
  return (
    <CustomText style={[styles.label, { color: palette.mutedText }]} testID="settings-location">
      {line}
    </CustomText>
  )
}

const styles = StyleSheet.create({
  label: { fontFamily: 'Kanit-Light', fontSize: normalize(14), textAlign: 'right' },
})

export default LocationDisplay
