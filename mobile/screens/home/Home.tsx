import { NavigationContext } from '@react-navigation/native'
import { format } from 'date-fns/format'
import { StatusBar } from 'expo-status-bar'
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react'
import {
  Image,
  ImageBackground,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native'

import { usePrayer, useTheme, type Palette } from '../../contexts'
import { device } from '../../platform/device'
import type { LocationRecord, StoredDayRecord } from '../../store'
import { CustomText } from '../../ui/CustomText'
import { useAppFonts } from '../../ui/fonts'
import { LoadingScreen } from '../../ui/LoadingScreen'
import { normalize } from '../../ui/normalize'
import { SplitBackground } from '../../ui/SplitBackground'
import { fontScale } from '../../ui/text-style'
import { useClockText } from './clock'
import { COUNTDOWN_END_TEXT } from './countdown'
import type { DateLocale } from './day-refresh'
import { getCurrentPrayer } from './current-prayer'
import { homeImages } from './images'
import { KerahatTimesBar } from './KerahatTimesBar'
import { LocationDisplay } from './LocationDisplay'
import { OfflineBanner } from './OfflineBanner'
import { PhoneClockNote } from './PhoneClockNote'
import { TimeDisplay } from './TimeDisplay'
import { useDayRefresh } from './use-day-refresh'

export type HomeProps = {
  location: LocationRecord | null | undefined
  appLanguage: string
  setHomeContentReady: (ready: boolean) => void
  // Handed in by the main content with the others; the home screen has no use for them.
  errorMsg?: string | null
  homeContentReady?: boolean
}

// Each word's first letter in capitals, by the rules of the day's language ("i" → "İ" in
// Turkish).
export function capitalizeWords(text: string, language: string): string {
  return text
    .split(' ')
    .map((word) => {
      if (!word) return word
      let first: string
      try {
        first = word[0].toLocaleUpperCase(language)
      } catch {
        first = word[0].toUpperCase()
      }
      return first + word.slice(1)
    })
    .join(' ')
}

export function Home({ location, appLanguage, setHomeContentReady }: HomeProps) {
  const { theme, palette } = useTheme()
  const { showCurrentPrayer } = usePrayer()
  const dark = theme === 'dark'
  // Asked once, when the first day is in: the browser's first date format costs milliseconds
  // that the day's requests do not wait for, spent while the screen holds its content back.
  const [is24Hour, setIs24Hour] = useState<boolean | null>(null)
  const clock = useClockText()
  // The day is asked for at once; the page shows when the day and its faces are both there.
  const fontsReady = useAppFonts()
  const [dayReady, setDayReady] = useState(false)
  const state = useDayRefresh({ location, appLanguage, setHomeContentReady: setDayReady, clock })
  const { day } = state
  const ready = dayReady && fontsReady
  const hasDay = day != null
  useEffect(() => {
    if (hasDay || dayReady) setIs24Hour((known) => known ?? device.uses24HourClock())
  }, [hasDay, dayReady])
  useEffect(() => {
    if (ready) setHomeContentReady(true)
  }, [ready, setHomeContentReady])

  const currentPrayer = useMemo(
    () => (day ? getCurrentPrayer(day.vakitler ?? []) : undefined),
    [day],
  )
  const highlighted = showCurrentPrayer ? currentPrayer : day?.next_pray?.translated_name

  // Coming back to the tab shows the page from its top.
  const scroller = useRef<ScrollView>(null)
  const navigation = useContext(NavigationContext)
  useEffect(
    () =>
      navigation?.addListener('focus', () => scroller.current?.scrollTo({ y: 0, animated: true })),
    [navigation],
  )

  if (state.loading || !ready || is24Hour === null) return <LoadingScreen />

  const text = { color: palette.text }
  const page = { backgroundColor: palette.page }
  return (
    <SplitBackground topImage={homeImages.header} bottomImage={homeImages.body} style={page}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <ScrollView
        ref={scroller}
        // The page has no control of its own: it takes the keyboard's focus itself, so that
        // the arrow keys scroll it.
        focusable
        testID="home-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={state.onRefresh}
            colors={[palette.accent]}
            tintColor={palette.accent}
          />
        }
      >
        {day?.greetings ? (
          <CustomText style={[styles.greeting, text]}>{day.greetings}</CustomText>
        ) : null}
        {day?.next_pray && day.titles ? (
          <CustomText style={[styles.nextPrayer, text]} testID="next-prayer">
            <CustomText style={[styles.accent, { color: palette.accentInk }]}>
              {capitalizeWords(day.next_pray.translated_name ?? '', state.language)}
            </CustomText>{' '}
            {day.next_prays}
          </CustomText>
        ) : null}
        {state.countdown ? (
          <CustomText style={[styles.countdown, text]} testID="countdown">
            {state.countdown}
          </CustomText>
        ) : (
          // Until the first tick the countdown's line is held, so the page does not move then.
          <CustomText
            style={[styles.countdown, text, styles.unseen]}
            aria-hidden
            testID="countdown-pending"
          >
            {COUNTDOWN_END_TEXT}
          </CustomText>
        )}
        <LocationDisplay style={[styles.place, text]} />
        <PhoneClockNote
          location={location}
          day={day}
          style={[styles.clockNote, { color: palette.mutedText }]}
        />
        {day?.hicri_date ? (
          <CustomText style={[styles.date, text]} testID="date-line">
            {`${day.hicri_date.day} ${day.hicri_date.month} ${day.hicri_date.year} / ${state.dateLine}`}
          </CustomText>
        ) : null}
        {day?.prayer_times ? (
          <KerahatTimesBar
            kerehatTimes={day.kerehat_times}
            currentTime={clock}
            titles={day.titles}
            textStyle={[styles.kerahat, { color: palette.accentInk }]}
          />
        ) : null}
        {day ? (
          <PrayerTable
            day={day}
            highlighted={highlighted}
            is24Hour={is24Hour}
            locale={state.dateLocale}
            palette={palette}
          />
        ) : null}
        <HadithCard
          header={day?.titles ? day.hadis_header : undefined}
          text={state.hadith?.text}
          dark={dark}
          palette={palette}
        />
        {state.offline ? (
          <OfflineBanner text={day?.computed ? state.computedText : state.offlineText} />
        ) : null}
      </ScrollView>
    </SplitBackground>
  )
}

type PrayerTableProps = {
  day: StoredDayRecord
  highlighted: string | undefined
  is24Hour: boolean
  locale: DateLocale | undefined
  palette: Palette
}

// Advance of a letter (a wide average) and of a digit and a colon, as shares of the font size,
// in the app's faces.
const LETTER_WIDTH = 0.62
const DIGIT_WIDTH = 0.58
const COLON_WIDTH = 0.3
// A name may shrink this much to keep the six cells in one line.
const MAX_SHRINK = 1.2

// The widest name's width at `size`, from its letters.
const nameWidth = (names: string[], size: number) =>
  Math.max(0, ...names.map((name) => name.length)) * size * LETTER_WIDTH

export type TableShape = { perRow: number; nameSize: number }

// How many cells a line holds and at which size the names are set: all in one line while the
// times fit a sixth of it and the names do with a little shrinking, else in two lines of three
// with the names as large as their cells allow ("Sonnenaufgang" is one long word). Worked out
// from the texts ahead of drawing, so that the table is laid out once, in its final shape.
export function tableShape(
  names: string[],
  timeWidth: number,
  lineWidth: number,
  scale: number,
): TableShape {
  const count = Math.max(names.length, 1)
  const cell = (perRow: number) => lineWidth / perRow - CELL_SPACE
  const fit = (perRow: number) => {
    const widest = nameWidth(names, NAME_SIZE) * scale
    const size = widest <= cell(perRow) ? NAME_SIZE : (NAME_SIZE * cell(perRow)) / widest
    return { perRow, nameSize: Math.max(MIN_NAME_SIZE, Math.floor(size)) }
  }
  const timeFits = timeWidth * scale <= cell(count)
  const namesFit = nameWidth(names, NAME_SIZE) * scale <= cell(count) * MAX_SHRINK
  return timeFits && namesFit ? fit(count) : fit(Math.ceil(count / 2))
}

// A time's width: "12:30" and, on a 12-hour clock, the longer of its language's two markers.
function timeWidth(is24Hour: boolean, locale: DateLocale | undefined): number {
  const digits = (4 * DIGIT_WIDTH + COLON_WIDTH) * TIME_SIZE
  if (is24Hour) return digits
  const marker = Math.max(
    ...[0, 12].map((hour) => format(new Date(2024, 0, 1, hour), 'a', { locale }).length),
  )
  return digits + (marker + 1) * MARKER_SIZE * LETTER_WIDTH
}

// The day's times side by side; where a name or a time would not fit a sixth of the line (long
// German names, a 12-hour clock on a narrow phone, a larger font) they go in two rows of three.
function PrayerTable({ day, highlighted, is24Hour, locale, palette }: PrayerTableProps) {
  const { width } = useWindowDimensions()
  const vakitler = day.vakitler ?? []
  const names = vakitler.map((vakit) => vakit.name)
  const lineWidth = width - 2 * PAGE_PADDING
  const scale = fontScale()
  const { perRow, nameSize } = tableShape(names, timeWidth(is24Hour, locale), lineWidth, scale)
  const nameStyle = { fontSize: nameSize }
  const rows = []
  for (let start = 0; start < vakitler.length; start += perRow) {
    rows.push(vakitler.slice(start, start + perRow).map((vakit, i) => [vakit, start + i] as const))
  }
  return (
    <View style={styles.table} testID="prayer-table">
      {rows.map((row, r) => (
        <View key={r} style={styles.tableRow}>
          {row.map(([vakit, index]) => {
            const outlined = highlighted !== undefined && vakit.name === highlighted
            return (
              <View
                key={`${vakit.name}-${index}`}
                style={[styles.cell, outlined && { borderColor: palette.accent }]}
                testID={outlined ? 'prayer-cell-highlighted' : 'prayer-cell'}
              >
                <CustomText style={[styles.cellName, nameStyle, { color: palette.accentInk }]}>
                  {vakit.name}
                </CustomText>
                <TimeDisplay
                  time={vakit.time}
                  is24Hour={is24Hour}
                  locale={locale}
                  style={[styles.cellTime, { color: palette.text }]}
                />
              </View>
            )
          })}
        </View>
      ))}
    </View>
  )
}

type HadithCardProps = {
  header: string | undefined
  text: string | undefined
  dark: boolean
  palette: Palette
}

function HadithCard({ header, text, dark, palette }: HadithCardProps) {
  if (!header && !text) return null
  return (
    <View style={styles.hadith} testID="hadith-card">
      {header ? (
        <ImageBackground
          source={homeImages.hadithTitle}
          resizeMode="stretch"
          style={styles.hadithTitle}
        >
          <CustomText style={[styles.hadithTitleText, { color: palette.onAccent }]}>
            {' '}
            {header}
          </CustomText>
        </ImageBackground>
      ) : null}
      {text ? (
        <View style={styles.hadithBody}>
          <Image
            source={dark ? homeImages.hadithDark : homeImages.hadithLight}
            resizeMode="repeat"
            style={styles.tile}
          />
          <CustomText style={[styles.hadithText, { color: palette.text }]}> {text}</CustomText>
        </View>
      ) : null}
    </View>
  )
}

// The table's sizes, which its layout works out ahead.
const PAGE_PADDING = normalize(10)
const CELL_SPACE = normalize(2) + 2 + normalize(4)
const NAME_SIZE = normalize(12)
const MIN_NAME_SIZE = normalize(9)
const TIME_SIZE = normalize(14)
const MARKER_SIZE = 10

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: PAGE_PADDING,
    paddingTop: normalize(8),
    paddingBottom: normalize(130),
  },
  greeting: {
    fontFamily: 'Kanit-SemiBold',
    fontSize: normalize(24),
    textAlign: 'center',
  },
  nextPrayer: {
    fontFamily: 'Kanit-Regular',
    fontSize: normalize(16),
    textAlign: 'center',
    marginTop: normalize(2),
  },
  accent: { fontFamily: 'Kanit-Medium' },
  countdown: {
    fontFamily: 'Kanit-SemiBold',
    fontSize: normalize(34),
    textAlign: 'center',
    letterSpacing: 1,
  },
  unseen: { opacity: 0 },
  place: { fontFamily: 'Kanit-Regular', fontSize: normalize(14), textAlign: 'center' },
  clockNote: { fontFamily: 'Kanit-Light', fontSize: normalize(12), textAlign: 'center' },
  date: {
    fontFamily: 'Kanit-Light',
    fontSize: normalize(13),
    textAlign: 'center',
    marginTop: normalize(2),
  },
  kerahat: { fontSize: normalize(13) },
  table: { marginTop: normalize(8), gap: normalize(4) },
  tableRow: { flexDirection: 'row' },
  cell: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: normalize(8),
    paddingHorizontal: normalize(2),
    marginHorizontal: normalize(1),
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: normalize(10),
  },
  cellName: { fontFamily: 'Kanit-Medium', fontSize: NAME_SIZE, textAlign: 'center' },
  cellTime: {
    fontFamily: 'Kanit-Regular',
    fontSize: TIME_SIZE,
    marginTop: normalize(2),
    textAlign: 'center',
  },
  hadith: { marginTop: normalize(16), borderRadius: normalize(10), overflow: 'hidden' },
  hadithTitle: { height: normalize(36), justifyContent: 'center', alignItems: 'center' },
  hadithTitleText: { fontFamily: 'Kanit-Medium', fontSize: normalize(15) },
  hadithBody: { padding: normalize(12), overflow: 'hidden' },
  tile: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hadithText: { fontFamily: 'Kanit-Light', fontSize: normalize(14), lineHeight: normalize(21) },
})

export default Home
