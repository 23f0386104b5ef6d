import { NavigationContainer } from '@react-navigation/native'
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { MenuProvider } from 'react-native-popup-menu'

import { PrayerProvider, ThemeProvider, palettes } from '../contexts'
import { DirectionRoot } from '../platform/direction'
import { AlertHost, system } from '../platform/system'
import { getDeviceLanguage } from '../services/device-language'
import { beginStartUpRead, endStartUpRead } from '../store'
import { LoadingScreen } from '../ui/LoadingScreen'
import { useAppFonts } from '../ui/fonts'
import { scriptOf } from '../ui/script-faces'
import { lazyScreen } from '../ui/lazy-screen'
import AppContent from './AppContent'
import { ErrorBoundary } from './ErrorBoundary'
import {
  checkFirstLaunch,
  markSetupCompleted,
  recheckSetup,
  type StartScreen,
} from './first-launch'
import { useStartLook } from './start-look'

// A returning user never fetches the introduction's code.
const IntroSlider = lazyScreen(() => import('../onboarding/IntroSlider'))

export function MainContent() {
  return (
    <ErrorBoundary>
      <MenuProvider>
        <View style={styles.fill}>
          <ThemeProvider>
            <PrayerProvider>
              <NavigationContainer>
                <AppContent />
              </NavigationContainer>
            </PrayerProvider>
          </ThemeProvider>
        </View>
      </MenuProvider>
    </ErrorBoundary>
  )
}

export default function App() {
  const [rooted] = useState(() => system.isRooted())
  const look = useStartLook()
  // The home screen's faces in the language's script start loading as soon as the language is
  // read; nothing but the introduction waits for them here, so that the main content asks for the
  // day while they come.
  const fontsReady = useAppFonts(look ? scriptOf(look.language) : null)
  const [loading, setLoading] = useState(true)
  const [screen, setScreen] = useState<StartScreen | null>(null)
  // Once the introduction is finished no late read may bring it back.
  const introDone = useRef(false)

  useEffect(() => {
    if (!rooted) return
    // Fetched only here: a browser is never rooted, so its first load does not carry them.
    void import('./rooted-texts').then(({ ROOTED_TEXTS }) => {
      const texts = ROOTED_TEXTS[getDeviceLanguage()]
      system.alert(texts.title, texts.message, [
        { text: texts.button, onPress: () => system.exitApp() },
      ])
    })
  }, [rooted])

  // Started as soon as the root is on screen, not after the browser's next paint.
  useLayoutEffect(() => {
    if (rooted) return
    let live = true
    void beginStartUpRead()
    const startUp = async () => {
      const first = await checkFirstLaunch()
      if (!live) return
      setScreen(first.screen)
      setLoading(false)
      const confirmed = await recheckSetup(first)
      if (live && !introDone.current) setScreen(confirmed)
    }
    void startUp()
    return () => {
      live = false
    }
  }, [rooted])

  const onDoneIntro = useCallback(() => {
    introDone.current = true
    markSetupCompleted()
    setScreen('main')
  }, [])

  const intro = !rooted && !loading && screen === 'intro'
  useEffect(() => {
    if (intro) endStartUpRead()
  }, [intro])

  let content: React.ReactNode
  if (rooted) content = <View style={styles.blank} testID="rooted-blank" />
  // Until the stored theme is read (a moment) nothing is drawn, so that a dark theme does not
  // start on a white loading screen.
  else if (!look) content = <View style={styles.fill} />
  else if (loading || screen == null || (screen === 'intro' && !fontsReady)) {
    content = <LoadingScreen />
  } else if (screen === 'intro') {
    content = (
      <ThemeProvider>
        <IntroSlider onDone={onDoneIntro} />
      </ThemeProvider>
    )
  } else content = <MainContent />

  // The browser's dialogs: react-native-web has no alerts of its own (nothing on a phone).
  return (
    <DirectionRoot>
      {content}
      <AlertHost />
    </DirectionRoot>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: palettes.light.page },
})
