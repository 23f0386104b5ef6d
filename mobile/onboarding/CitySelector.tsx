import React from 'react'
import { Modal, Pressable, StyleSheet, View } from 'react-native'

import {
  CityPicker,
  dictionaryText,
  introVariant,
  useCityPicker,
  usePickerSetup,
} from '../city-picker'
import { palettes } from '../contexts'
import type { LocationRecord } from '../services'
import { readIntroLanguageData, type LanguageData } from '../store'
import { CustomText } from '../ui/CustomText'
import { normalize } from '../ui/normalize'

type CitySelectorProps = {
  isVisible: boolean
  onClose(): void
  onSelectCity(record: LocationRecord): void
  languagelogin: LanguageData | null
}

// The introduction's place picker: the settings picker in a dialog of its own. It lives as long
// as the introduction, so the search and its list are still there when it opens again.
// A white card whatever the theme: the introduction is drawn light.
const colors = palettes.light

export function CitySelector({
  isVisible,
  onClose,
  onSelectCity,
  languagelogin,
}: CitySelectorProps) {
  const { dictionary: stored, autoLocationOn } = usePickerSetup(readIntroLanguageData)
  const texts = dictionaryText(languagelogin ?? stored)
  const state = useCityPicker(introVariant, texts, { onSelectCity, onClose })

  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="city-selector">
          <CityPicker
            variant={introVariant}
            state={state}
            texts={texts}
            autoLocationOn={autoLocationOn}
            onSelectCity={onSelectCity}
          />
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <CustomText style={styles.closeText}>{texts('closedef')}</CustomText>
          </Pressable>
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '90%',
    maxHeight: '80%',
    backgroundColor: colors.card,
    borderRadius: normalize(12),
    padding: normalize(14),
  },
  close: {
    marginTop: normalize(10),
    backgroundColor: colors.accent,
    borderRadius: normalize(8),
    paddingVertical: normalize(10),
    alignItems: 'center',
  },
  closeText: { color: colors.onAccent, fontFamily: 'Kanit-Medium', fontSize: normalize(15) },
})

export default CitySelector
