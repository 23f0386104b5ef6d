import { StatusBar } from 'expo-status-bar'
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context'

import { Banner } from '../platform/banner'
import { config } from '../platform/config'
import { askDayEarly } from '../screens/home/day-refresh'
import { getDeviceLanguage } from '../services/device-language'
import { endStartUpRead, type LanguageData, type LocationRecord } from '../store'
import { CustomText } from '../ui/CustomText'
import { lazyOverlay } from '../ui/lazy-screen'
import { LoadingScreen } from '../ui/LoadingScreen'
import { MainTabs } from './MainTabs'
import {
  loadAppLanguage,
  loadLanguageData,
  resolvePlaceThenRegister,
  showForegroundMessages,
} from './start-up'
import { useTheme } from '../contexts'

// The banner sits just above the tab bar.
const BANNER_BOTTOM = 56

// The prompts come once the home screen has its content, their code with them.
const StartPrompts = lazyOverlay(() => import('../onboarding/StartPrompts'))

function signal(): { promise: Promise<void>; fire: () => void } {
  let fire = () => {}
  const promise = new Promise<void>((resolve) => (fire = resolve))
  return { promise, fire }
}

export default function AppContent() {
  const { theme, isThemeLoaded, palette } = useTheme()
  const [place, setPlace] = useState<LocationRecord | null>(null)
  const [errorMsg, setErrorMsg] = useState<string | null>(null)
  const [loading, setLoading] = useState(true)
  const [homeContentReady, setHomeContentReady] = useState(false)
  const [appLanguage, setAppLanguage] = useState<string>(getDeviceLanguage)
  const languageData = useRef<LanguageData>({})
  // Fired when the start is over; the push token's post waits for it.
  const [startOver] = useState(signal)

  // The start's tasks begin as soon as the main content is on screen, not after a paint.
  useLayoutEffect(() => {
    let live = true
    const deviceLanguage = getDeviceLanguage()
    void resolvePlaceThenRegister(
      {
        setPlace: (record) => {
          if (!live) return
          // The day is asked for now, not once the tabs and the home screen are built.
          askDayEarly(record, deviceLanguage)
          setPlace(record)
        },
        setError: (text) => live && setErrorMsg(text),
        done: () => live && setLoading(false),
      },
      () => languageData.current,
      startOver.promise,
    )
    void loadLanguageData((data) => {
      languageData.current = data
    })
    void loadAppLanguage(deviceLanguage, (language) => live && setAppLanguage(language))
    const stopMessages = showForegroundMessages()
    return () => {
      live = false
      stopMessages()
    }
  }, [startOver])

  // The start is over once the home screen has its content, or the error page is shown: every
  // read goes to the store again.
  const started = homeContentReady || errorMsg != null
  useEffect(() => {
    if (!started) return
    endStartUpRead()
    startOver.fire()
  }, [started, startOver])

  const dark = theme === 'dark'
  if (!isThemeLoaded || loading) return <LoadingScreen />
  if (errorMsg) {
    return (
      <View style={[styles.errorPage, { backgroundColor: palette.page }]}>
        <CustomText style={[styles.errorText, { color: palette.accentInk }]} testID="app-error">
          {errorMsg}
        </CustomText>
      </View>
    )
  }
  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        <StatusBar style={dark ? 'light' : 'dark'} />
        <SafeAreaView
          edges={['left', 'right', 'bottom']}
          style={[styles.fill, { backgroundColor: palette.page }]}
        >
          <MainTabs
            location={place}
            errorMsg={errorMsg}
            setHomeContentReady={setHomeContentReady}
            homeContentReady={homeContentReady}
            appLanguage={appLanguage}
            setAppLanguage={setAppLanguage}
          />
          {homeContentReady ? (
            <View style={styles.banner} pointerEvents="box-none" testID="banner-area">
              <Banner unitId={config.bannerUnitId} />
            </View>
          ) : null}
        </SafeAreaView>
        {homeContentReady ? <StartPrompts /> : null}
      </View>
    </SafeAreaProvider>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  errorPage: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  errorText: {
    fontFamily: 'Kanit-SemiBold',
    fontSize: 20,
    textAlign: 'center',
    margin: 10,
  },
  banner: { position: 'absolute', left: 0, right: 0, bottom: BANNER_BOTTOM },
})
