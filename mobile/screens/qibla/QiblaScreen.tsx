import { useIsFocused } from '@react-navigation/native'
import { StatusBar } from 'expo-status-bar'
import React, { useEffect, useMemo, useState } from 'react'
import { Animated, Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { useTheme, type Palette } from '../../contexts'
import { device } from '../../platform/device'
import { readLanguageData, type LanguageData, type LocationRecord } from '../../store'
import { CustomText } from '../../ui/CustomText'
import { LeftToRight } from '../../ui/LeftToRight'
import { nativeDriver } from '../../ui/native-driver'
import { normalize } from '../../ui/normalize'
import { SplitBackground } from '../../ui/SplitBackground'
import type { HintDirection, QiblaHint } from './compass'
import { qiblaImages } from './images'
import { moderateScale } from './moderate-scale'
import { useQiblaCompass } from './use-qibla-compass'
import { useQiblaHint } from './use-qibla-hint'
import { Ionicons } from '../../ui/icons'

export type QiblaScreenProps = { location: LocationRecord | null | undefined }

const DIAL_SIZE = moderateScale(400, 0.25)
const DIAL_AREA_HEIGHT = moderateScale(380, 0.25)
// How far the hint's arrow bobs sideways, and how long each way takes.
const BOB = 10
const BOB_MS = 500

// True while the app is in front; it starts so, as the screen is only built from the tab bar.
function useAppActive(): boolean {
  const [active, setActive] = useState(true)
  useEffect(() => device.onAppStateChange((state) => setActive(state === 'active')), [])
  return active
}

// The dictionary, read again each time the screen comes into view, so a language changed
// meanwhile shows.
function useDictionary(showing: boolean): LanguageData {
  const [dictionary, setDictionary] = useState<LanguageData>({})
  useEffect(() => {
    if (!showing) return
    let current = true
    readLanguageData().then(
      (data) => {
        if (current) setDictionary(data)
      },
      (error: unknown) => console.error('Dil verisi okunamadı:', error),
    )
    return () => {
      current = false
    }
  }, [showing])
  return dictionary
}

// 0 → 1 → 0 without end while an arrow is on show, in the display side's animation engine.
// An arrow that goes away takes the animation with it (a value left without views stops), so
// each arrow that comes starts it anew.
function useBobbing(arrow: HintDirection | null): Animated.Value {
  const [value] = useState(() => new Animated.Value(0))
  useEffect(() => {
    if (!arrow) return
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: BOB_MS, useNativeDriver: nativeDriver }),
        Animated.timing(value, { toValue: 0, duration: BOB_MS, useNativeDriver: nativeDriver }),
      ]),
    )
    loop.start()
    return () => loop.stop()
  }, [arrow, value])
  return value
}

export function QiblaScreen({ location }: QiblaScreenProps) {
  const { theme, palette } = useTheme()
  const focused = useIsFocused()
  const active = useAppActive()
  const showing = focused && active
  const { qiblad, compassDegree, compassRotate, kabaRotate } = useQiblaCompass(
    location,
    focused,
    active,
  )
  const hint = useQiblaHint(compassDegree, qiblad)
  const dictionary = useDictionary(showing)
  const bob = useBobbing(showing ? hint.direction : null)
  const [infoVisible, setInfoVisible] = useState(false)

  // Nothing is drawn behind another tab or while the app is away.
  if (!showing) return null

  const text = (key: string) => dictionary[key] ?? ''
  const hintText =
    hint.degree === 0
      ? text('corretqıbla')
      : text(hint.direction === 'right' ? 'turnright' : 'turnleft')
  return (
    <SplitBackground
      topImage={qiblaImages.header}
      bottomImage={qiblaImages.body}
      style={{ backgroundColor: palette.page }}
    >
      <StatusBar style={theme === 'dark' ? 'light' : 'dark'} />
      <ScrollView contentContainerStyle={styles.content} testID="qibla-screen">
        <CustomText style={[styles.title, { color: palette.text }]} accessibilityRole="header">
          {text('qibla')}
        </CustomText>
        <View style={styles.dialArea}>
          <View style={styles.dial}>
            <Image
              source={qiblaImages.dial}
              style={[styles.layer, { transform: [{ rotate: `${compassRotate}deg` }] }]}
              testID="qibla-dial"
            />
            {/* Turned with the dial plus the bearing, so the marker rides the rim to the qibla. */}
            <View
              style={[
                styles.layer,
                styles.kaabaLayer,
                { transform: [{ rotate: `${kabaRotate}deg` }] },
              ]}
              testID="qibla-kaaba-layer"
            >
              <Image source={qiblaImages.kaaba} style={styles.kaaba} testID="qibla-kaaba" />
            </View>
          </View>
        </View>
        <HintLine hint={hint} bob={bob} palette={palette} />
        <CustomText style={[styles.hintText, { color: palette.text }]} testID="qibla-hint-text">
          {hintText}
        </CustomText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('qıblainfotitle')}
          onPress={() => setInfoVisible(true)}
          hitSlop={normalize(10)}
          style={styles.infoButton}
          testID="qibla-info-button"
        >
          <Ionicons name="information-circle-outline" size={normalize(30)} color={palette.accent} />
        </Pressable>
      </ScrollView>
      <InfoDialog
        visible={infoVisible}
        onClose={() => setInfoVisible(false)}
        title={text('qıblainfotitle')}
        content={text('qıblainfocontent')}
        closeLabel={text('closedef')}
        palette={palette}
      />
    </SplitBackground>
  )
}

type HintLineProps = { hint: QiblaHint; bob: Animated.Value; palette: Palette }

function HintLine({ hint, bob, palette }: HintLineProps) {
  // The left arrow swings in from 10 as the value rises, the right one out to 10. They point to
  // sides of the world, so they stay where they are in right to left.
  const shifts = useMemo(
    () => ({
      left: {
        transform: [{ translateX: bob.interpolate({ inputRange: [0, 1], outputRange: [BOB, 0] }) }],
      },
      right: {
        transform: [{ translateX: bob.interpolate({ inputRange: [0, 1], outputRange: [0, BOB] }) }],
      },
    }),
    [bob],
  )
  const arrow = (side: HintDirection) => (
    <Animated.View style={shifts[side]} testID={`qibla-arrow-${side}`}>
      <Ionicons
        name={side === 'left' ? 'arrow-back-outline' : 'arrow-forward-outline'}
        size={normalize(28)}
        color={palette.accent}
      />
    </Animated.View>
  )
  return (
    <LeftToRight style={styles.hintLine} testID="qibla-hint">
      {hint.direction === 'left' ? arrow('left') : null}
      <CustomText style={[styles.degree, { color: palette.text }]} testID="qibla-degree">
        {`${hint.degree}°`}
      </CustomText>
      {hint.direction === 'right' ? arrow('right') : null}
    </LeftToRight>
  )
}

type InfoDialogProps = {
  visible: boolean
  onClose(): void
  title: string
  content: string
  closeLabel: string
  palette: Palette
}

// A card over a dimmed page: the close button, a tap beside the card and the back action close
// it. The backdrop lies beside the card, not around it, so a tap on the card reaches nothing.
function InfoDialog({ visible, onClose, title, content, closeLabel, palette }: InfoDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.modal}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: palette.overlay }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          testID="qibla-info-backdrop"
        />
        <View
          style={[styles.card, { backgroundColor: palette.card, borderColor: palette.accent }]}
          testID="qibla-info-card"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            onPress={onClose}
            hitSlop={normalize(8)}
            style={styles.close}
            testID="qibla-info-close"
          >
            <Ionicons name="close-circle-outline" size={normalize(28)} color={palette.accent} />
          </Pressable>
          <CustomText style={[styles.cardTitle, { color: palette.accentInk }]}>{title}</CustomText>
          <CustomText style={[styles.cardText, { color: palette.text }]}>{content}</CustomText>
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  // Clear of the banner that lies over the page's foot.
  content: { alignItems: 'center', paddingTop: normalize(4), paddingBottom: normalize(70) },
  title: { fontFamily: 'Kanit-Medium', fontSize: normalize(22), textAlign: 'center' },
  dialArea: {
    width: '100%',
    height: DIAL_AREA_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dial: { width: DIAL_SIZE, height: DIAL_SIZE },
  layer: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  kaabaLayer: { alignItems: 'center' },
  kaaba: { width: 60, height: 100 },
  hintLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: normalize(40),
    marginTop: normalize(6),
  },
  degree: {
    fontFamily: 'Kanit-SemiBold',
    fontSize: normalize(28),
    marginHorizontal: normalize(10),
  },
  hintText: { fontFamily: 'Kanit-Regular', fontSize: normalize(17), textAlign: 'center' },
  infoButton: { marginTop: normalize(8) },
  modal: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '86%',
    borderRadius: normalize(14),
    borderWidth: 1,
    paddingHorizontal: normalize(18),
    paddingTop: normalize(18),
    paddingBottom: normalize(20),
  },
  close: { position: 'absolute', top: normalize(8), end: normalize(8), zIndex: 1 },
  cardTitle: {
    fontFamily: 'Kanit-Medium',
    fontSize: normalize(18),
    marginEnd: normalize(30),
    marginBottom: normalize(8),
  },
  cardText: { fontFamily: 'Kanit-Light', fontSize: normalize(15), lineHeight: normalize(22) },
})

export default QiblaScreen
