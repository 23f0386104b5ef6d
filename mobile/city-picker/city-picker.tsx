import React, { useEffect, useState, type ComponentProps } from 'react'
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type DimensionValue,
} from 'react-native'

import { paletteFor, palettes } from '../contexts'
import { system } from '../platform/system'
import {
  getDeviceLanguage,
  useAutoLocation,
  useCitySearch,
  AUTO_LOCATION_ID,
  type AutoLocationFailure,
  type LocationRecord,
} from '../services'
import { readAutoLocationEnabled, type LanguageData } from '../store'
import { CustomText } from '../ui/CustomText'
import { appTextStyle } from '../ui/text-style'
import { normalize } from '../ui/normalize'
import { Ionicons, MaterialIcons } from '../ui/icons'

// The settings picker and the intro picker are one picker; everything in which they differ is
// one of these tables.

type Icon = { set: 'ionicons' | 'material'; name: string; color: string }

export type PickerVariant = {
  palette: {
    fieldBackground: string
    text: string
    placeholder: string
    border: string
    rowText: string
  }
  locateIcon: Icon
  spinnerColor: string
  checkIcon: Icon
  // The intro picker hides its check mark while the row is busy.
  checkWhileBusy: boolean
  rowAlign: 'center' | 'left'
  // Only the settings picker asks, and only to word its alert.
  askServicesEnabled: boolean
  alertFor(failure: AutoLocationFailure, t: (key: string) => string): [string, string]
  // The settings dialog caps the list; the intro card caps itself.
  listMaxHeight?: DimensionValue
}

const GOLD = '#d9ad6a'

// The field keeps its own greys; texts follow the theme.
function settingsPalette(theme: string): PickerVariant['palette'] {
  const colors = paletteFor(theme)
  const dark = colors === palettes.dark
  return {
    fieldBackground: dark ? '#333' : colors.card,
    text: colors.text,
    placeholder: dark ? '#999' : '#666',
    border: '#ddd',
    rowText: colors.text,
  }
}

export function settingsVariant(theme: string): PickerVariant {
  return {
    palette: settingsPalette(theme),
    locateIcon: { set: 'ionicons', name: 'location-outline', color: GOLD },
    spinnerColor: GOLD,
    checkIcon: { set: 'ionicons', name: 'checkmark', color: GOLD },
    checkWhileBusy: true,
    rowAlign: 'center',
    askServicesEnabled: true,
    alertFor({ cause, servicesEnabled }, t) {
      if (cause === 'lookup') return [t('offthegps'), `${t('shouldbeopen')}!`]
      return [servicesEnabled ? `${t('offthegps')}!` : t('offthegps'), t('shouldbeopen')]
    },
    listMaxHeight: '80%',
  }
}

export const introVariant: PickerVariant = {
  palette: {
    fieldBackground: palettes.light.card,
    text: '#333',
    placeholder: '#666',
    border: '#ddd',
    rowText: '#333',
  },
  locateIcon: { set: 'material', name: 'my-location', color: palettes.light.text },
  spinnerColor: palettes.light.text,
  checkIcon: { set: 'material', name: 'check', color: '#4CAF50' },
  checkWhileBusy: false,
  rowAlign: 'left',
  askServicesEnabled: false,
  alertFor: (_failure, t) => [t('offthegps'), t('shouldbeopen')],
}

export function dictionaryText(dictionary: LanguageData | null | undefined) {
  return (key: string): string => {
    const text = dictionary?.[key]
    return typeof text === 'string' ? text : ''
  }
}

// "Name / Region", or whichever of the two the record has.
export function cityLabel(record: LocationRecord): string {
  const name = typeof record.name === 'string' ? record.name : ''
  const region = typeof record.state_name === 'string' ? record.state_name : ''
  if (name && region) return `${name} / ${region}`
  return name || region
}

// The country in the app's language where the platform can name it ("Almanya" for DE in
// Turkish), else as the record names it.
export function countryName(record: LocationRecord, language: string): string {
  const own = typeof record.country_name === 'string' ? record.country_name : ''
  const code = typeof record.country_code === 'string' ? record.country_code.toUpperCase() : ''
  if (!/^[A-Z]{2}$/.test(code) || typeof Intl.DisplayNames !== 'function') return own
  try {
    return new Intl.DisplayNames([language], { type: 'region', fallback: 'none' }).of(code) || own
  } catch {
    return own
  }
}

// Only the exact text "true" counts; a failed read leaves the check mark off.
export async function loadAutoLocationStatus(): Promise<boolean> {
  try {
    return await readAutoLocationEnabled()
  } catch (error) {
    console.error('Error loading auto location status:', error)
    return false
  }
}

// What a picker's host reads once as it opens: its dictionary (null until read) and whether
// automatic location is on. `readDictionary` must keep its identity between renders.
export function usePickerSetup(readDictionary: () => Promise<LanguageData | null>): {
  dictionary: LanguageData | null
  autoLocationOn: boolean
} {
  const [dictionary, setDictionary] = useState<LanguageData | null>(null)
  const [autoLocationOn, setAutoLocationOn] = useState(false)
  useEffect(() => {
    let live = true
    readDictionary()
      .then((data) => live && setDictionary(data))
      .catch((error: unknown) => console.error('Error loading language data:', error))
    void loadAutoLocationStatus().then((on) => live && setAutoLocationOn(on))
    return () => {
      live = false
    }
  }, [readDictionary])
  return { dictionary, autoLocationOn }
}

export type CityPickerState = {
  text: string
  setText(text: string): void
  list: LocationRecord[]
  busy: boolean
  locate(): void
}

// Held by the host, so a host that outlives its dialog (the intro) keeps the search between
// openings.
export function useCityPicker(
  variant: PickerVariant,
  texts: (key: string) => string,
  handlers: { onSelectCity(record: LocationRecord): void; onClose(): void },
): CityPickerState {
  const [text, setText] = useState('')
  const list = useCitySearch(text)
  const { busy, locate } = useAutoLocation({
    askServicesEnabled: variant.askServicesEnabled,
    onSelectCity: handlers.onSelectCity,
    onClose: handlers.onClose,
    showAlert: (failure) => {
      const [title, message] = variant.alertFor(failure, texts)
      system.alert(title, message)
    },
  })
  return { text, setText, list, busy, locate }
}

function VariantIcon({ icon, size }: { icon: Icon; size: number }) {
  const props = { size, color: icon.color, testID: `icon-${icon.name}` }
  return icon.set === 'ionicons' ? (
    <Ionicons name={icon.name as ComponentProps<typeof Ionicons>['name']} {...props} />
  ) : (
    <MaterialIcons name={icon.name as ComponentProps<typeof MaterialIcons>['name']} {...props} />
  )
}

type Row = LocationRecord | { id: typeof AUTO_LOCATION_ID; isAutoLocation: true; name: string }

type CityPickerProps = {
  variant: PickerVariant
  state: CityPickerState
  texts: (key: string) => string
  autoLocationOn: boolean
  onSelectCity(record: LocationRecord): void
  // The language countries are named in: the app's, where the host knows it; the device's
  // (which the introduction speaks) otherwise.
  language?: string
}

export function CityPicker({
  variant,
  state,
  texts,
  autoLocationOn,
  onSelectCity,
  language = getDeviceLanguage(),
}: CityPickerProps) {
  const { palette } = variant
  const autoRow: Row = { id: AUTO_LOCATION_ID, isAutoLocation: true, name: texts('autolocation') }
  const rows: Row[] = [autoRow, ...state.list]
  const iconSize = normalize(20)
  // An empty answer to a typed text: the list keeps the old rows until an answer comes.
  const nothingFound = state.text.trim() !== '' && state.list.length === 0

  const renderAutoRow = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy: state.busy, disabled: state.busy }}
      disabled={state.busy}
      onPress={state.locate}
      style={[styles.row, styles.autoRow, variant.rowAlign === 'left' && styles.rowLeft]}
      testID="auto-location-row"
    >
      {state.busy ? (
        <ActivityIndicator size="small" color={variant.spinnerColor} testID="auto-location-busy" />
      ) : (
        <VariantIcon icon={variant.locateIcon} size={iconSize} />
      )}
      <CustomText style={[styles.rowText, styles.autoText, { color: palette.rowText }]}>
        {state.busy ? texts('loading') : texts('autolocation')}
      </CustomText>
      {autoLocationOn && (variant.checkWhileBusy || !state.busy) ? (
        <VariantIcon icon={variant.checkIcon} size={iconSize} />
      ) : null}
    </Pressable>
  )

  return (
    <View style={styles.picker}>
      <TextInput
        value={state.text}
        onChangeText={state.setText}
        placeholder={texts('searchstate')}
        placeholderTextColor={palette.placeholder}
        autoCorrect={false}
        accessibilityLabel={texts('searchstate') || undefined}
        testID="city-search"
        style={appTextStyle([
          styles.field,
          {
            backgroundColor: palette.fieldBackground,
            color: palette.text,
            borderColor: palette.border,
          },
        ])}
      />
      <FlatList
        data={rows}
        style={[styles.list, { maxHeight: variant.listMaxHeight }]}
        keyboardShouldPersistTaps="handled"
        // Suggestion rows without an id still need a unique key.
        keyExtractor={(item, index) => `${String(item.id ?? 'row')}:${index}`}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={
          nothingFound ? (
            <CustomText
              style={[styles.rowText, styles.nothing, { color: palette.placeholder }]}
              testID="no-city-found"
            >
              {texts('noCityFound')}
            </CustomText>
          ) : null
        }
        renderItem={({ item, index }) => {
          if (index === 0) return renderAutoRow()
          const country = countryName(item, language)
          return (
            <Pressable
              accessibilityRole="button"
              onPress={() => onSelectCity(item)}
              style={[
                styles.row,
                styles.cityRow,
                variant.rowAlign === 'left' ? styles.cityRowLeft : styles.cityRowCentre,
              ]}
            >
              <CustomText
                style={[styles.rowText, { color: palette.rowText, textAlign: variant.rowAlign }]}
              >
                {cityLabel(item)}
              </CustomText>
              {country ? (
                <CustomText
                  style={[
                    styles.countryText,
                    { color: palette.placeholder, textAlign: variant.rowAlign },
                  ]}
                  testID="city-country"
                >
                  {country}
                </CustomText>
              ) : null}
            </Pressable>
          )
        }}
      />
    </View>
  )
}

function Separator() {
  return <View style={styles.separator} />
}

const styles = StyleSheet.create({
  picker: { width: '100%', flexShrink: 1 },
  field: {
    width: '100%',
    borderWidth: 1,
    borderRadius: 5,
    fontFamily: 'Kanit-Light',
    fontSize: normalize(14),
    paddingHorizontal: normalize(10),
    paddingVertical: normalize(8),
    marginBottom: normalize(8),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: normalize(12),
    paddingHorizontal: normalize(8),
  },
  rowLeft: { justifyContent: 'flex-start' },
  // A suggestion: its name and region, its country under them.
  cityRow: { flexDirection: 'column' },
  cityRowCentre: { alignItems: 'center' },
  cityRowLeft: { alignItems: 'flex-start' },
  countryText: { fontFamily: 'Kanit-Light', fontSize: normalize(12), flexShrink: 1 },
  nothing: { textAlign: 'center', paddingVertical: normalize(12) },
  autoRow: { gap: normalize(8) },
  rowText: { fontFamily: 'Kanit-Light', fontSize: normalize(15), flexShrink: 1 },
  autoText: {},
  list: { flexGrow: 0, flexShrink: 1 },
  separator: { height: 1, backgroundColor: palettes.light.line },
})
