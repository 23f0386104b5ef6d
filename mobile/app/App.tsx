import { NavigationContainer } from '@react-navigation/native'
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { MenuProvider } from 'react-native-popup-menu'

import { PrayerProvider, ThemeProvider, palettes } from '../contexts'
import { DirectionRoot } from '../platform/direction'
import { AlertHost, system } from '../platform/system'
import { getDeviceLanguage } from '../services/device-language'
import { beginStartUpRead, endStartUpRead, type LanguageCode } from '../store'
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

// The alert shows before any dictionary may be stored, in the device's language.
const ROOTED_TEXTS: Record<LanguageCode, { title: string; message: string; button: string }> = {
  tr: {
    title: 'Güvenlik Uyarısı',
    message:
      'Bu uygulama güvenlik nedeniyle root erişimi açılmış cihazlarda çalışmaz. Uygulama kapatılacak.',
    button: 'Tamam',
  },
  en: {
    title: 'Security Warning',
    message: 'For security reasons this app does not run on rooted devices. The app will close.',
    button: 'OK',
  },
  ar: {
    title: 'تحذير أمني',
    message:
      'لأسباب أمنية لا يعمل هذا التطبيق على الأجهزة التي فُتح فيها صلاحيات الجذر (root). سيُغلق التطبيق.',
    button: 'حسنًا',
  },
  de: {
    title: 'Sicherheitswarnung',
    message:
      'Aus Sicherheitsgründen läuft diese App nicht auf gerooteten Geräten. Die App wird geschlossen.',
    button: 'OK',
  },
  fr: {
    title: 'Alerte de sécurité',
    message:
      'Pour des raisons de sécurité, cette application ne fonctionne pas sur les appareils rootés. L’application va se fermer.',
    button: 'OK',
  },
  es: {
    title: 'Aviso de seguridad',
    message:
      'Por motivos de seguridad, esta aplicación no funciona en dispositivos rooteados. La aplicación se cerrará.',
    button: 'Aceptar',
  },
  ru: {
    title: 'Предупреждение безопасности',
    message:
      'По соображениям безопасности это приложение не работает на устройствах с root-доступом. Приложение будет закрыто.',
    button: 'OK',
  },
}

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
    const texts = ROOTED_TEXTS[getDeviceLanguage()]
    system.alert(texts.title, texts.message, [
      { text: texts.button, onPress: () => system.exitApp() },
    ])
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
