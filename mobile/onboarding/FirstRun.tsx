import React, { useState } from 'react'
import { FlatList, Pressable, StyleSheet, View } from 'react-native'

import { useTheme } from '../app/theme'
import { fetchDefaultCities, type LocationRecord } from '../services/location'
import { storeChosenLocation } from '../store'
import { CustomText } from '../ui/CustomText'
import { normalize } from '../ui/normalize'

const ACCENT = '#dba34c'

function label(city: LocationRecord): string {
  return city.state_name ? `${city.name ?? ''} / ${city.state_name}` : (city.name ?? '')
}

type Props = { onDone: () => void }

// A short first start: pick one of the built-in cities and go on to the main content.
export function FirstRun({ onDone }: Props) {
  const { theme } = useTheme()
  const dark = theme === 'dark'
  const [cities] = useState(fetchDefaultCities)
  const [chosen, setChosen] = useState<LocationRecord | null>(null)
  const [saving, setSaving] = useState(false)
  const [failed, setFailed] = useState(false)

  const finish = async () => {
    if (!chosen || saving) return
    setSaving(true)
    setFailed(false)
    try {
      await storeChosenLocation(chosen)
    } catch (error) {
      console.error('Error saving the chosen city:', error)
      setFailed(true)
      setSaving(false)
      return
    }
    onDone()
  }

  const text = { color: dark ? '#fff' : '#000' }
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#121212' : '#fff' }]}>
      <CustomText style={[styles.title, text]}>Şehrinizi seçin</CustomText>
      <CustomText style={[styles.hint, text]}>
        Namaz vakitleri seçtiğiniz şehre göre hesaplanır.
      </CustomText>
      <FlatList
        data={cities}
        keyExtractor={(city) => String(city.id)}
        style={styles.list}
        renderItem={({ item }) => {
          const selected = chosen?.id === item.id
          return (
            <Pressable
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              onPress={() => setChosen(item)}
              style={[styles.row, selected && styles.rowSelected]}
            >
              <CustomText style={[styles.rowText, text, selected && styles.rowTextSelected]}>
                {label(item)}
              </CustomText>
            </Pressable>
          )
        }}
      />
      {failed ? (
        <CustomText style={styles.error}>Şehir kaydedilemedi, lütfen tekrar deneyin.</CustomText>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !chosen || saving }}
        disabled={!chosen || saving}
        onPress={() => void finish()}
        style={[styles.button, (!chosen || saving) && styles.buttonDisabled]}
      >
        <CustomText style={styles.buttonText}>Başla</CustomText>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: normalize(20), paddingTop: normalize(60) },
  title: { fontFamily: 'Kanit-SemiBold', fontSize: normalize(24), textAlign: 'center' },
  hint: {
    fontFamily: 'Kanit-Light',
    fontSize: normalize(14),
    textAlign: 'center',
    marginTop: normalize(8),
    marginBottom: normalize(20),
  },
  list: { flexGrow: 0 },
  row: {
    paddingVertical: normalize(14),
    paddingHorizontal: normalize(16),
    borderRadius: normalize(10),
    borderWidth: 1,
    borderColor: 'rgba(136, 136, 136, 0.4)',
    marginBottom: normalize(10),
  },
  rowSelected: { borderColor: ACCENT, backgroundColor: 'rgba(219, 163, 76, 0.15)' },
  rowText: { fontFamily: 'Kanit-Regular', fontSize: normalize(16) },
  rowTextSelected: { color: ACCENT },
  error: {
    fontFamily: 'Kanit-Regular',
    fontSize: normalize(14),
    color: '#F44336',
    textAlign: 'center',
    marginTop: normalize(10),
  },
  button: {
    marginTop: normalize(20),
    backgroundColor: ACCENT,
    borderRadius: normalize(25),
    paddingVertical: normalize(14),
    alignItems: 'center',
  },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { fontFamily: 'Kanit-Medium', fontSize: normalize(16), color: '#fff' },
})

export default FirstRun
