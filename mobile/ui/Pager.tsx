import React, { useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react'
import type { ReactNode, Ref } from 'react'
import {
  Animated,
  Dimensions,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native'

import { clipped } from './clip'
import { isRightToLeft } from './direction'

export type PagerHandle = {
  // Moves to a page without reporting it.
  setPage(index: number): void
}

type PagerProps = {
  children: ReactNode[]
  scrollEnabled: boolean
  // A swipe (or an arrow key) brought another page in.
  onPageSelected(index: number): void
  // Inside a vertical scroll there is no height to fill: the pager is as tall as its tallest page.
  sizeToContent?: boolean
  ref?: Ref<PagerHandle>
  testID?: string
}

// Past a quarter of the width, or a quick flick, the swipe goes to the neighbour page.
const DISTANCE_SHARE = 0.25
const FLICK_SPEED = 0.5
// Dragging past the first or last page moves the row a third as far.
const EDGE_RESISTANCE = 3

function isTextField(target: unknown): boolean {
  const element = target as { tagName?: unknown; isContentEditable?: unknown } | null
  if (!element) return false
  return (
    element.tagName === 'INPUT' ||
    element.tagName === 'TEXTAREA' ||
    element.isContentEditable === true
  )
}

// One page at a time, moved by touch, mouse drag or the arrow keys. Built on the responder
// system rather than a native pager so the same gestures work on the phone and in the browser.
export function Pager({
  children,
  scrollEnabled,
  onPageSelected,
  sizeToContent = false,
  ref,
  testID,
}: PagerProps) {
  const count = children.length
  const [width, setWidth] = useState(() => Dimensions.get('window').width)
  const widthRef = useRef(width)
  const index = useRef(0)
  // Only the page in view is offered to screen readers and to the keyboard.
  const [shown, setShown] = useState(0)
  const offset = useRef(new Animated.Value(0)).current
  const enabled = useRef(scrollEnabled)
  enabled.current = scrollEnabled
  const report = useRef(onPageSelected)
  report.current = onPageSelected
  // In right to left the pages run from the right: the row moves right to bring the next one in,
  // and a drag to the right goes forward.
  const forward = isRightToLeft() ? 1 : -1

  const settle = useCallback(
    (page: number) => {
      Animated.spring(offset, {
        toValue: forward * page * widthRef.current,
        useNativeDriver: false,
        bounciness: 0,
        speed: 16,
      }).start()
    },
    [forward, offset],
  )

  const go = useCallback(
    (page: number, byUser: boolean) => {
      const target = Math.max(0, Math.min(count - 1, page))
      const changed = target !== index.current
      index.current = target
      setShown(target)
      settle(target)
      if (changed && byUser) report.current(target)
    },
    [count, settle],
  )

  useImperativeHandle(ref, () => ({ setPage: (page) => go(page, false) }), [go])

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, g) =>
          enabled.current && Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => offset.stopAnimation(),
        onPanResponderMove: (_event, g) => {
          // How far the drag goes towards the next page.
          const ahead = g.dx * forward
          const atEdge =
            (index.current === 0 && ahead < 0) || (index.current === count - 1 && ahead > 0)
          const dx = atEdge ? g.dx / EDGE_RESISTANCE : g.dx
          offset.setValue(forward * index.current * widthRef.current + dx)
        },
        onPanResponderRelease: (_event, g) => {
          const far = Math.abs(g.dx) > widthRef.current * DISTANCE_SHARE
          const quick = Math.abs(g.vx) > FLICK_SPEED
          if (far || quick) go(index.current + (g.dx * forward > 0 ? 1 : -1), true)
          else settle(index.current)
        },
        onPanResponderTerminate: () => settle(index.current),
        onPanResponderTerminationRequest: () => false,
      }),
    [count, forward, go, offset, settle],
  )

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width
    if (next <= 0 || next === widthRef.current) return
    widthRef.current = next
    setWidth(next)
    offset.setValue(forward * index.current * next)
  }

  // The browser's arrow keys stand in for a swipe (react-native-web passes onKeyDown on). Keys
  // typed into a field move its caret instead, also in a dialog that a page opened: React hands
  // a dialog's events to the page that holds it.
  const keys = {
    onKeyDown: (event: { key?: string; target?: unknown; nativeEvent?: { key?: string } }) => {
      if (!enabled.current || isTextField(event.target)) return
      const key = event.key ?? event.nativeEvent?.key
      // The arrow that points to the next page's side.
      const next = forward < 0 ? 'ArrowRight' : 'ArrowLeft'
      const previous = forward < 0 ? 'ArrowLeft' : 'ArrowRight'
      if (key === next) go(index.current + 1, true)
      else if (key === previous) go(index.current - 1, true)
    },
  }

  return (
    <View
      style={[styles.viewport, clipped, !sizeToContent && styles.fill]}
      onLayout={onLayout}
      focusable
      testID={testID}
      {...(keys as object)}
      {...responder.panHandlers}
    >
      <Animated.View
        style={[
          styles.row,
          !sizeToContent && styles.fill,
          { width: width * count, transform: [{ translateX: offset }] },
        ]}
      >
        {children.map((page, i) => (
          <View
            key={i}
            style={{ width }}
            aria-hidden={i !== shown}
            // Keeps the browser's Tab key out of the pages beside (react-native-web passes it on).
            {...({ inert: i !== shown } as object)}
            testID={testID ? `${testID}-page-${i}` : undefined}
          >
            {page}
          </View>
        ))}
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden', userSelect: 'none' },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
})
