import { useCallback, useRef, useState } from 'react'
import { Animated, LayoutAnimation, type LayoutAnimationConfig } from 'react-native'

import { direction } from '../../platform/direction'
import { system } from '../../platform/system'
import type { LocationRecord } from '../../services'
import { StoredKey, storeChosenLocation, writeJson } from '../../store'
import { directionFor } from '../../ui/direction'
import { nativeDriver } from '../../ui/native-driver'
import { isSoundDialog, previewFile, type DialogKey, type SettingsValues } from './choices'
import { useSoundPreview } from './use-sound-preview'

const LAYOUT: LayoutAnimationConfig = {
  duration: 500,
  create: { type: 'spring', property: 'scaleXY', springDamping: 0.7 },
  update: { type: 'spring', springDamping: 0.7 },
  delete: { type: 'spring', property: 'scaleXY', springDamping: 0.7 },
}

const CLOSE_MS = 300

// A choice is stored as the JSON text of its key. Resolves false when the write failed; the
// screen keeps the new value either way.
export async function saveSetting(key: StoredKey, value: string): Promise<boolean> {
  try {
    await writeJson(key, value)
    console.log('Ayarlar kaydedildi', key, value)
    return true
  } catch (error) {
    console.error('Failed to save setting.', error)
    return false
  }
}

type Args = {
  values: SettingsValues
  update(patch: Partial<SettingsValues>): void
  setAppLanguage(language: string): void
}

export type SettingsDialogs = {
  // The dialog shown, if any: only one is open at a time.
  open: DialogKey | null
  scale: Animated.Value
  // The sound highlighted in the open sound dialog, not stored yet.
  pending: string
  openModal(key: DialogKey): void
  closeModal(key: DialogKey): void
  pickSound(sound: string): void
  handleSave(key: DialogKey, sound: string): void
  pickLanguage(code: string): void
  pickMethod(method: string): void
  handleCitySelect(record: LocationRecord): Promise<void>
}

export function useSettingsDialogs({ values, update, setAppLanguage }: Args): SettingsDialogs {
  const [open, setOpen] = useState<DialogKey | null>(null)
  const [pending, setPendingState] = useState('')
  const pendingRef = useRef('')
  const [scale] = useState(() => new Animated.Value(0))
  const preview = useSoundPreview()
  const { onTimeSound, reminderSound } = values

  const setPending = useCallback((sound: string) => {
    pendingRef.current = sound
    setPendingState(sound)
  }, [])

  // Clears only this dialog's flag, so one opened meanwhile stays open.
  const clearFlag = useCallback((key: DialogKey) => {
    setOpen((current) => (current === key ? null : current))
  }, [])

  const openModal = useCallback(
    (key: DialogKey) => {
      if (isSoundDialog(key)) {
        setPending(key === StoredKey.notifeesounds ? onTimeSound : reminderSound)
      }
      setOpen(key)
      LayoutAnimation.configureNext(LAYOUT)
      Animated.spring(scale, {
        toValue: 1,
        friction: 7,
        tension: 40,
        useNativeDriver: nativeDriver,
      }).start()
    },
    [onTimeSound, reminderSound, scale, setPending],
  )

  const commitSound = useCallback(
    (key: DialogKey, sound: string) => {
      preview.stop()
      update(key === StoredKey.notifeesounds ? { onTimeSound: sound } : { reminderSound: sound })
      // Nothing is planned again here: the schedulers read the sound at their next run.
      if (isSoundDialog(key)) void saveSetting(key, sound)
    },
    [preview, update],
  )

  const handleSave = useCallback(
    (key: DialogKey, sound: string) => {
      commitSound(key, sound)
      clearFlag(key)
      // Closed at once, without the animation; the next opening grows from nothing again.
      scale.setValue(0)
    },
    [clearFlag, commitSound, scale],
  )

  const closeModal = useCallback(
    (key: DialogKey) => {
      // The choice as it is at the tap is what the end of the animation saves.
      const sound = pendingRef.current
      clearFlag(key)
      preview.stop()
      LayoutAnimation.configureNext(LAYOUT)
      Animated.timing(scale, {
        toValue: 0,
        duration: CLOSE_MS,
        useNativeDriver: nativeDriver,
      }).start(() => {
        if (isSoundDialog(key)) commitSound(key, sound)
      })
    },
    [clearFlag, commitSound, preview, scale],
  )

  const pickSound = useCallback(
    (sound: string) => {
      setPending(sound)
      preview.play(previewFile(sound))
    },
    [preview, setPending],
  )

  // The app is started again only once the choice is on disk: the root reads it afresh.
  const storeAndRestart = useCallback(
    async (key: typeof StoredKey.language | typeof StoredKey.calculationMet, value: string) => {
      clearFlag(key)
      scale.setValue(0)
      if (await saveSetting(key, value)) system.restart()
    },
    [clearFlag, scale],
  )

  const pickLanguage = useCallback(
    (code: string) => {
      update({ language: code })
      setAppLanguage(code)
      console.log('Dil ayarı değiştirildi', code)
      // The restart that follows lays the app out in the new language's direction at once.
      direction.prepare(directionFor(code))
      void storeAndRestart(StoredKey.language, code)
    },
    [setAppLanguage, storeAndRestart, update],
  )

  const pickMethod = useCallback(
    (method: string) => {
      update({ method })
      void storeAndRestart(StoredKey.calculationMet, method)
    },
    [storeAndRestart, update],
  )

  const handleCitySelect = useCallback(
    async (record: LocationRecord) => {
      clearFlag('citySelector')
      scale.setValue(0)
      try {
        await storeChosenLocation(record)
      } catch (error) {
        console.error('Şehir kaydedilemedi.', error)
        return
      }
      system.restart()
    },
    [clearFlag, scale],
  )

  return {
    open,
    scale,
    pending,
    openModal,
    closeModal,
    pickSound,
    handleSave,
    pickLanguage,
    pickMethod,
    handleCitySelect,
  }
}
