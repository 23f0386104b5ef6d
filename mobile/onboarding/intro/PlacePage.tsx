import React from 'react'
import { Pressable, StyleSheet } from 'react-native'

import type { LocationRecord } from '../../store'
import { CustomText } from '../../ui/CustomText'
import { normalize } from '../../ui/normalize'
import type { IntroTexts } from './pages'
import { LOCATION } from './pictures'
import { Slide, introColors, slideText } from './Slide'

// "Region / Place", or whichever of the two the record has.
export function chosenPlaceLabel(record: LocationRecord): string {
  const region = typeof record.state_name === 'string' ? record.state_name : ''
  const name = typeof record.name === 'string' ? record.name : ''
  if (region && name) return `${region} / ${name}`
  return region || name
}

type PlacePageProps = {
  t: IntroTexts
  chosenPlace: LocationRecord | null
  pictureStyle: object
  openPicker(): void
}

export function PlacePage({ t, chosenPlace, pictureStyle, openPicker }: PlacePageProps) {
  return (
    <Slide
      title={t('locationPermissionTitle')}
      text={t('introSlide2Text')}
      picture={LOCATION}
      pictureStyle={pictureStyle}
    >
      <CustomText style={slideText.bold}>{t('StyleIzinKonum')}</CustomText>
      <Pressable accessibilityRole="button" onPress={openPicker} style={styles.listButton}>
        <CustomText style={styles.listButtonText}>
          {t('selectFromList', 'Listeden Şehir Seç')}
        </CustomText>
      </Pressable>
      {chosenPlace ? (
        <CustomText style={styles.chosen} testID="chosen-place">
          {`${t('selectedcity', 'Seçilen Şehir')}: ${chosenPlaceLabel(chosenPlace)}`}
        </CustomText>
      ) : null}
    </Slide>
  )
}

const styles = StyleSheet.create({
  listButton: {
    borderWidth: 1,
    borderColor: introColors.accent,
    borderRadius: normalize(20),
    paddingHorizontal: normalize(18),
    paddingVertical: normalize(8),
  },
  listButtonText: {
    fontFamily: 'Kanit-Medium',
    fontSize: normalize(14),
    color: introColors.accentInk,
  },
  chosen: {
    fontFamily: 'Kanit-Regular',
    fontSize: normalize(13),
    color: introColors.text,
    textAlign: 'center',
    marginTop: normalize(12),
  },
})
