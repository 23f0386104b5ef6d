import React from 'react'
import { StyleSheet, View } from 'react-native'

import { CustomText } from '../ui/CustomText'
import { normalize } from '../ui/normalize'
import { useTheme } from './theme'

// A tab's page with its name, for the sections whose screens are still to be built.
export function ScreenTitle({ name }: { name: string }) {
  const { theme } = useTheme()
  const dark = theme === 'dark'
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#121212' : '#fff' }]}>
      <CustomText style={[styles.title, { color: dark ? '#fff' : '#000' }]}>{name}</CustomText>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: 'Kanit-Medium', fontSize: normalize(20) },
})
