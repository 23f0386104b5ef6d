import React, { useEffect, useState } from 'react'
import { Animated, Pressable, StyleSheet } from 'react-native'

import { useTheme } from '../../contexts'
import { isRightToLeft } from '../../ui/direction'
import { nativeDriver } from '../../ui/native-driver'

export type CustomSwitchProps = {
  value: boolean
  // Called with the opposite of `value`; the switch shows whatever its owner passes back.
  onValueChange(value: boolean): void
  trackColorFalse?: string
  trackColorTrue?: string
  thumbColorOn?: string
  thumbColorOff?: string
  accessibilityLabel?: string
  testID?: string
}

// Where the knob sits when on.
export const KNOB_TRAVEL = 19

export function CustomSwitch({
  value,
  onValueChange,
  trackColorFalse,
  trackColorTrue,
  thumbColorOn,
  thumbColorOff,
  accessibilityLabel,
  testID,
}: CustomSwitchProps) {
  const { palette } = useTheme()
  const [offset] = useState(() => new Animated.Value(value ? KNOB_TRAVEL : 0))

  useEffect(() => {
    Animated.spring(offset, {
      toValue: value ? KNOB_TRAVEL : 0,
      speed: 20,
      bounciness: 0,
      useNativeDriver: nativeDriver,
    }).start()
  }, [offset, value])

  // The on colour is laid over the off colour and fades in with the knob, which blends the two
  // as the knob travels, on the display side.
  const onOpacity = offset.interpolate({
    inputRange: [0, KNOB_TRAVEL],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  })

  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={accessibilityLabel}
      onPress={() => onValueChange(!value)}
      hitSlop={8}
      style={[styles.track, { backgroundColor: trackColorFalse ?? palette.switchOff }]}
      testID={testID}
    >
      <Animated.View
        style={[
          styles.trackOn,
          { backgroundColor: trackColorTrue ?? palette.switchOn, opacity: onOpacity },
        ]}
      />
      <Animated.View
        testID={testID ? `${testID}-knob` : undefined}
        style={[
          styles.knob,
          {
            backgroundColor: value
              ? (thumbColorOn ?? palette.switchThumb)
              : (thumbColorOff ?? palette.switchThumb),
            shadowColor: palette.shadow,
            // The knob starts at the line's start and travels to its end, leftwards in right
            // to left.
            transform: [{ translateX: isRightToLeft() ? Animated.multiply(offset, -1) : offset }],
          },
        ]}
      />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  track: {
    width: 50,
    height: 31,
    borderRadius: 15,
    paddingHorizontal: 3,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  trackOn: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 15 },
  knob: {
    width: 26,
    height: 26,
    borderRadius: 13,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.25,
    shadowRadius: 2,
    elevation: 2,
  },
})

export default CustomSwitch
