import React, { useCallback, useEffect, useRef, useState } from 'react'
import { Animated, StyleSheet } from 'react-native'

import { palettes } from '../contexts'
import { CustomText } from '../ui/CustomText'
import { nativeDriver } from '../ui/native-driver'
import { normalize } from '../ui/normalize'

// The introduction is drawn light; both boxes hold white text at more than 4.5 : 1.
const colors = palettes.light

export type ToastType = 'success' | 'error'

export type Toast = { message: string; type: ToastType; key: number }

type CustomToastProps = { message: string; type: ToastType; opacity?: Animated.Value }

export function CustomToast({ message, type, opacity }: CustomToastProps) {
  return (
    <Animated.View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      testID={`toast-${type}`}
      style={[
        styles.box,
        { backgroundColor: type === 'success' ? colors.toast : colors.danger },
        opacity ? { opacity } : null,
      ]}
    >
      <CustomText style={styles.text}>{message}</CustomText>
    </Animated.View>
  )
}

export const TOAST_FADE_MS = 300
export const TOAST_HOLD_MS = 2000

// One toast at a time: a new one replaces the one on screen and gets its full time.
export function useToast(): {
  toast: Toast | null
  opacity: Animated.Value
  showNotification: (message: string, type: ToastType) => void
} {
  const [toast, setToast] = useState<Toast | null>(null)
  const opacity = useRef(new Animated.Value(0)).current
  const running = useRef<Animated.CompositeAnimation | null>(null)
  const counter = useRef(0)

  const showNotification = useCallback(
    (message: string, type: ToastType) => {
      // An empty text (no dictionary entry) would be an empty box.
      if (!message) return
      running.current?.stop()
      const key = ++counter.current
      setToast({ message, type, key })
      opacity.setValue(0)
      const animation = Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: TOAST_FADE_MS,
          useNativeDriver: nativeDriver,
        }),
        Animated.delay(TOAST_HOLD_MS),
        Animated.timing(opacity, {
          toValue: 0,
          duration: TOAST_FADE_MS,
          useNativeDriver: nativeDriver,
        }),
      ])
      running.current = animation
      animation.start(({ finished }) => {
        if (finished && counter.current === key) setToast(null)
      })
    },
    [opacity],
  )

  useEffect(() => () => running.current?.stop(), [])
  return { toast, opacity, showNotification }
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    bottom: normalize(110),
    alignSelf: 'center',
    maxWidth: '85%',
    borderRadius: normalize(20),
    paddingHorizontal: normalize(16),
    paddingVertical: normalize(10),
  },
  text: {
    color: colors.accentText,
    fontFamily: 'Kanit-Regular',
    fontSize: normalize(13),
    textAlign: 'center',
  },
})

export default CustomToast
