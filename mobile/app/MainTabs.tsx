import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs'
import { useIsFocused } from '@react-navigation/native'
import React, { useEffect, useMemo, useState, type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { useTheme } from '../contexts'
import { magnetometer } from '../platform/magnetometer'
import { Home } from '../screens/home/Home'
import { readAnyLanguageData, type LocationRecord } from '../store'
import { lazyScreen } from '../ui/lazy-screen'
import { TAB_BAR_SIZE } from './tab-bar-size'
import { Ionicons } from '../ui/icons'

export type MainTabsProps = {
  location: LocationRecord | null
  errorMsg: string | null
  setHomeContentReady: (ready: boolean) => void
  homeContentReady: boolean
  appLanguage: string
  setAppLanguage: (language: string) => void
}

type TabParams = {
  Home: undefined
  Alarm: undefined
  Quran: undefined
  Qibla: undefined
  Settings: undefined
}

type IconName = React.ComponentProps<typeof Ionicons>['name']

const ICONS: Record<keyof TabParams, [IconName, IconName]> = {
  Home: ['home', 'home-outline'],
  Alarm: ['time', 'time-outline'],
  Quran: ['book', 'book-outline'],
  Qibla: ['compass', 'compass-outline'],
  Settings: ['settings', 'settings-outline'],
}

// The tabs' names for screen readers: the dictionary's, these where it has none.
const LABELS: Record<keyof TabParams, string> = {
  Home: 'Anasayfa',
  Alarm: 'Alarm',
  Quran: 'Kuran',
  Qibla: 'Kıble',
  Settings: 'Ayarlar',
}
const LABEL_KEYS: Record<keyof TabParams, string> = {
  Home: 'tab_home',
  Alarm: 'tab_alarm',
  Quran: 'tab_quran',
  Qibla: 'tab_qibla',
  Settings: 'tab_settings',
}

// Read again once the home content is ready: on a first start its day refresh stores the
// dictionary the names come from.
function useTabLabels(homeContentReady: boolean): Record<keyof TabParams, string> {
  const [labels, setLabels] = useState(LABELS)
  useEffect(() => {
    let live = true
    readAnyLanguageData()
      .then((texts) => {
        if (!live) return
        const named = { ...LABELS }
        for (const route of Object.keys(named) as (keyof TabParams)[]) {
          named[route] = texts[LABEL_KEYS[route]] || LABELS[route]
        }
        setLabels(named)
      })
      .catch((error: unknown) => console.error('Sekme adları okunamadı:', error))
    return () => {
      live = false
    }
  }, [homeContentReady])
  return labels
}

const Tab = createBottomTabNavigator<TabParams>()

// The first start carries the home screen and the shell alone; each other tab's code comes on
// its first visit.
const AlarmNav = lazyScreen(() => import('../screens/alarm/AlarmNav'))
const QuranScreen = lazyScreen(() => import('../screens/quran/QuranScreen'))
const QiblaScreen = lazyScreen(() => import('../screens/qibla/QiblaScreen'))
const Settings = lazyScreen(() => import('../screens/settings/Settings'))

// A tab behind the chosen one stays built, hidden from screen readers by the navigator; inert, it
// is out of the keyboard's way too (react-native-web passes the attribute on).
function TabScene({ children }: { children?: ReactNode }) {
  const focused = useIsFocused()
  return (
    <View style={styles.scene} {...({ inert: !focused } as object)}>
      {children}
    </View>
  )
}

// True after the magnetometer's first reading; a phone without one never gets the Qibla tab.
function useMagnetometerAnswering(): boolean {
  const [answering, setAnswering] = useState(false)
  useEffect(() => {
    let answered = false
    let unsubscribe: (() => void) | undefined
    unsubscribe = magnetometer.subscribe(
      () => {
        if (answered) return
        answered = true
        setAnswering(true)
        unsubscribe?.()
      },
      (error) => console.log('Magnetometer is not available', error),
    )
    if (answered) unsubscribe()
    return () => {
      unsubscribe?.()
      unsubscribe = undefined
    }
  }, [])
  return answering
}

export function MainTabs({
  location,
  errorMsg,
  setHomeContentReady,
  homeContentReady,
  appLanguage,
  setAppLanguage,
}: MainTabsProps) {
  const { theme, palette } = useTheme()
  const dark = theme === 'dark'
  const answering = useMagnetometerAnswering()
  const labels = useTabLabels(homeContentReady)

  const screenOptions = useMemo(
    () =>
      ({ route }: { route: { name: keyof TabParams } }): BottomTabNavigationOptions => ({
        headerShown: false,
        tabBarShowLabel: false,
        tabBarAccessibilityLabel: labels[route.name],
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarActiveTintColor: palette.accent,
        // Unselected icons are grey on the white bar and white on the black one.
        tabBarInactiveTintColor: dark ? palette.text : palette.mutedText,
        tabBarStyle: [
          { backgroundColor: palette.card, ...TAB_BAR_SIZE },
          // Until the home screen has its first content, the user stays on it.
          homeContentReady ? null : { display: 'none' },
        ],
        // The icon font comes with the bar, after the home screen's own faces.
        tabBarIcon: ({ focused, color, size }) =>
          homeContentReady ? (
            <Ionicons name={ICONS[route.name][focused ? 0 : 1]} color={color} size={size} />
          ) : null,
      }),
    [dark, palette, homeContentReady, labels],
  )

  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={screenOptions}
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
    >
      <Tab.Screen name="Home">
        {() => (
          <Home
            location={location}
            errorMsg={errorMsg}
            setHomeContentReady={setHomeContentReady}
            homeContentReady={homeContentReady}
            appLanguage={appLanguage}
          />
        )}
      </Tab.Screen>
      <Tab.Screen name="Alarm" component={AlarmNav} />
      <Tab.Screen name="Quran" component={QuranScreen} />
      {answering ? (
        <Tab.Screen name="Qibla">{() => <QiblaScreen location={location} />}</Tab.Screen>
      ) : null}
      <Tab.Screen name="Settings">
        {() => <Settings appLanguage={appLanguage} setAppLanguage={setAppLanguage} />}
      </Tab.Screen>
    </Tab.Navigator>
  )
}

const styles = StyleSheet.create({ scene: { flex: 1 } })

export default MainTabs
