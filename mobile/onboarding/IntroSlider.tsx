import { StatusBar } from 'expo-status-bar'
import React, { useCallback, useEffect, useRef, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { system } from '../platform/system'
import { fetchLanguages, getDeviceLanguage, type LocationRecord } from '../services'
import {
  StoredKey,
  readText,
  storeChosenLocation,
  writeIntroLanguageData,
  writeText,
  type LanguageData,
} from '../store'
import { CustomText } from '../ui/CustomText'
import { normalize } from '../ui/normalize'
import { Pager, type PagerHandle } from '../ui/Pager'
import { CitySelector } from './CitySelector'
import { CustomToast, useToast } from './CustomToast'
import { NotificationPage } from './intro/NotificationPage'
import { WaitingPage } from './intro/WaitingPage'
import {
  LAST_PAGE,
  NOTIFICATION_PAGE,
  PAGE_COUNT,
  PLACE_PAGE,
  THEME_PAGE,
  type IntroTexts,
} from './intro/pages'
import { usePictureAnimations } from './intro/pictures'
import { PlacePage } from './intro/PlacePage'
import { ReadyPage } from './intro/ReadyPage'
import { introColors as colors } from './intro/Slide'
import { ThemeSelectionSlide } from './intro/ThemeSelectionSlide'
import { WelcomePage } from './intro/WelcomePage'
import { requestBatteryOptimizationPermission, requestNotificationPermission } from './permissions'

type IntroSliderProps = { onDone: () => void }

type Dictionary =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; data: LanguageData }

export function IntroSlider({ onDone }: IntroSliderProps) {
  const [dictionary, setDictionary] = useState<Dictionary>({ state: 'loading' })
  const [currentPage, setCurrentPage] = useState(0)
  const [onLastPage, setOnLastPage] = useState(false)
  const [chosenPlace, setChosenPlace] = useState<LocationRecord | null>(null)
  const [pickerOpen, setPickerOpen] = useState(false)
  const { toast, opacity, showNotification } = useToast()
  const animations = usePictureAnimations()

  // Gesture and permission callbacks run after renders; they read these, not stale state.
  const current = useRef(0)
  const chosen = useRef<LocationRecord | null>(null)
  const asking = useRef(false)
  const finished = useRef(false)
  const pager = useRef<PagerHandle>(null)
  const live = useRef(true)
  useEffect(() => {
    live.current = true
    return () => {
      live.current = false
    }
  }, [])

  const language = getDeviceLanguage()
  const loadLanguageData = useCallback(async () => {
    setDictionary({ state: 'loading' })
    const data = await fetchLanguages(language)
    if (!live.current) return
    if (!data) {
      setDictionary({ state: 'failed' })
      return
    }
    setDictionary({ state: 'ready', data })
    writeIntroLanguageData(data).catch((error: unknown) => {
      console.error('Error saving intro language data:', error)
    })
  }, [language])

  useEffect(() => {
    void loadLanguageData()
  }, [loadLanguageData])

  const data = dictionary.state === 'ready' ? dictionary.data : null
  const t: IntroTexts = (key, fallback = '') => data?.[key] ?? fallback

  const moveTo = (page: number) => {
    pager.current?.setPage(page)
    current.current = page
    setCurrentPage(page)
    if (page === LAST_PAGE) setOnLastPage(true)
  }

  const finish = async () => {
    if (finished.current) return
    finished.current = true
    try {
      await writeText(StoredKey.introCompleted, 'true')
    } catch (error) {
      console.error('Error saving intro completion:', error)
    }
    onDone()
  }

  const onMainButton = async () => {
    if (asking.current) return
    const page = current.current
    if (page === LAST_PAGE) return finish()
    if (page === PLACE_PAGE && !chosen.current) {
      setPickerOpen(true)
      return
    }
    const target = page + 1
    if (target === THEME_PAGE) {
      asking.current = true
      try {
        const result = await requestNotificationPermission()
        if (!live.current) return
        showNotification(result.message, result.success ? 'success' : 'error')
        if (!result.success) return
      } finally {
        asking.current = false
      }
      // The user may have swiped on while the question was open.
      if (current.current !== page) return
    }
    moveTo(target)
  }

  const onPageSelected = (index: number) => {
    const from = current.current
    if (index > from) {
      if (index === NOTIFICATION_PAGE && !chosen.current) {
        system.alert(t('warning'), t('plaseselectcity'))
        pager.current?.setPage(from)
        return
      }
      if (index === THEME_PAGE) void requestNotificationPermission()
      if (index === LAST_PAGE) void requestBatteryOptimizationPermission()
    }
    current.current = index
    setCurrentPage(index)
    setOnLastPage(index === LAST_PAGE)
  }

  const onSkip = () => {
    if (chosen.current) void finish()
    else system.alert(t('warning'), t('plaseselectcitymust'))
  }

  const onSelectCity = async (record: LocationRecord) => {
    chosen.current = record
    setChosenPlace(record)
    setPickerOpen(false)
    try {
      await storeChosenLocation(record)
      console.log('City selected:', record)
      const enabled = await readText(StoredKey.autoLocationEnabled)
      console.log('Auto location enabled after selection:', enabled)
    } catch (error) {
      console.error('Error saving city:', error)
      showNotification(t('city_save_failed', 'Şehir kaydedilirken bir hata oluştu'), 'error')
    }
  }

  if (dictionary.state !== 'ready') {
    return (
      <WaitingPage
        language={language}
        failed={dictionary.state === 'failed'}
        retry={() => void loadLanguageData()}
      />
    )
  }

  const showSkip = currentPage === NOTIFICATION_PAGE || currentPage === THEME_PAGE
  return (
    <View style={styles.screen} testID="intro">
      {/* Edge to edge the bar is see-through already; only its content has to turn dark. */}
      <StatusBar style="dark" />
      <Pager
        ref={pager}
        scrollEnabled={!onLastPage}
        onPageSelected={onPageSelected}
        testID="intro-pager"
      >
        {[
          <WelcomePage key="welcome" t={t} />,
          <PlacePage
            key="place"
            t={t}
            chosenPlace={chosenPlace}
            pictureStyle={animations.bobbing}
            openPicker={() => setPickerOpen(true)}
          />,
          <NotificationPage
            key="notifications"
            t={t}
            pictureStyle={animations.shakingAndSwinging}
          />,
          <ThemeSelectionSlide
            key="theme"
            showNotification={showNotification}
            languagelogin={data}
          />,
          <ReadyPage key="ready" t={t} />,
        ]}
      </Pager>

      {showSkip ? (
        <Pressable
          accessibilityRole="button"
          onPress={onSkip}
          style={styles.skip}
          hitSlop={10}
          testID="intro-skip"
        >
          <CustomText style={styles.skipText}>{t('skip')}</CustomText>
        </Pressable>
      ) : null}

      <View style={styles.dots} testID="intro-dots">
        {Array.from({ length: PAGE_COUNT }, (_, i) => (
          <View
            key={i}
            testID={i === currentPage ? 'intro-dot-current' : undefined}
            style={[styles.dot, i === currentPage && styles.dotCurrent]}
          />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void onMainButton()}
        style={styles.button}
        testID="intro-main-button"
      >
        <CustomText style={styles.buttonText}>{onLastPage ? t('start') : t('next')}</CustomText>
      </Pressable>

      <CitySelector
        isVisible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onSelectCity={(record) => void onSelectCity(record)}
        languagelogin={data}
      />
      {toast ? (
        <CustomToast key={toast.key} message={toast.message} type={toast.type} opacity={opacity} />
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.page,
    paddingTop: normalize(40),
    paddingBottom: normalize(24),
  },
  skip: { position: 'absolute', top: normalize(44), end: normalize(20) },
  skipText: { fontFamily: 'Kanit-SemiBold', fontSize: normalize(15), color: colors.accentInk },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: normalize(14),
  },
  dot: {
    height: 8,
    width: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: '#BDBDBD',
  },
  dotCurrent: { width: 20, backgroundColor: colors.accent },
  button: {
    alignSelf: 'center',
    minWidth: '60%',
    alignItems: 'center',
    backgroundColor: colors.accent,
    borderRadius: 999,
    paddingVertical: normalize(12),
    paddingHorizontal: normalize(28),
  },
  buttonText: { fontFamily: 'Kanit-SemiBold', fontSize: normalize(16), color: colors.onAccent },
})

export default IntroSlider
