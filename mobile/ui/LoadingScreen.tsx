import { StatusBar } from 'expo-status-bar'
import React, { useEffect, useRef } from 'react'
import { Animated, Easing, StyleSheet, View } from 'react-native'

import { knownTheme, paletteFor, useThemeIfAny } from '../contexts'
import { nativeDriver } from './native-driver'

// In the stored theme: the theme context's once it has read it, else the one the root read at
// start (the root shows this screen before any theme context exists).
function useLoadingTheme(): string {
  const context = useThemeIfAny()
  if (context?.isThemeLoaded) return context.theme
  return knownTheme() ?? 'light'
}

// Both loops run on the native driver (on a phone) so they keep moving while start-up reads and requests
// keep the JS thread busy.
export function LoadingScreen() {
  const pulse = useRef(new Animated.Value(0.8)).current
  const turn = useRef(new Animated.Value(0)).current

  useEffect(() => {
    const pulsing = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 1000,
          easing: Easing.out(Easing.ease),
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 0.8,
          duration: 1000,
          easing: Easing.in(Easing.ease),
          useNativeDriver: nativeDriver,
        }),
      ]),
    )
    const turning = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 2000,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    )
    pulsing.start()
    turning.start()
    return () => {
      pulsing.stop()
      turning.stop()
    }
  }, [pulse, turn])

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
  const theme = useLoadingTheme()
  const colors = paletteFor(theme)

  return (
    <View style={[styles.page, { backgroundColor: colors.page }]} testID="loading-screen">
      {/* Edge to edge, the status bar is transparent already; only its icons follow the page. */}
      <StatusBar style={theme === 'dark' ? 'light' : 'dark'} />
      <Animated.Image
        testID="loading-logo"
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles pictures named by a static require
        source={require('../assets/images/logo1.png')}
        resizeMode="contain"
        style={[styles.logo, { transform: [{ scale: pulse }] }]}
      />
      <Animated.View testID="loading-spinner" style={[styles.spinner, { transform: [{ rotate }] }]}>
        <View style={[styles.arc, { borderTopColor: colors.accent }]} />
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 150, height: 150, borderRadius: 90, marginBottom: 40 },
  spinner: { width: 60, height: 60 },
  // A ring with one bright quarter: the turn reads as a spinner.
  arc: {
    flex: 1,
    borderRadius: 30,
    borderWidth: 5,
    borderColor: 'rgba(219, 163, 76, 0.2)',
  },
})

export default LoadingScreen
