import React from 'react'
import { StyleSheet, View } from 'react-native'

import { useTheme } from '../../contexts'
import { CustomText } from '../../ui/CustomText'
import { normalize } from '../../ui/normalize'

// The stored dictionary's texts, these where it has none yet (one stored before they existed).
export const OFFLINE_TEXT = 'Çevrimdışı Mod'
export const COMPUTED_TEXT = 'computed on this phone'

export function OfflineBanner({ text }: { text: string }) {
  const { palette } = useTheme()
  return (
    <View style={[styles.banner, { backgroundColor: palette.danger }]} testID="offline-banner">
      <CustomText style={[styles.text, { color: palette.accentText }]}>{text}</CustomText>
    </View>
  )
}

const styles = StyleSheet.create({
  banner: {
    marginTop: normalize(12),
    borderRadius: normalize(6),
    paddingVertical: normalize(6),
    alignItems: 'center',
  },
  text: { fontFamily: 'Kanit-Medium', fontSize: normalize(14), textAlign: 'center' },
})

export default OfflineBanner
