import React, { useEffect, useImperativeHandle, useState, type Ref } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native'

import { useTheme } from '../../contexts'
import type { Verse } from '../../services'
import { readIntroLanguageData, readLanguageData, type LanguageData } from '../../store'
import { CustomText } from '../../ui/CustomText'
import { LeftToRight } from '../../ui/LeftToRight'
import { normalize } from '../../ui/normalize'
import { fill } from './fill'
import { useVerseAudio, type AudioProgress } from './use-verse-audio'
import { Ionicons } from '../../ui/icons'

export type VerseAudioPlayerHandle = {
  playVerse: (index: number) => void
  stopAudio: () => void
}

export type VerseAudioPlayerProps = {
  surahId: number
  total_verses: number
  verses: Verse[]
  currentVerse: number
  onVerseChange: (index: number) => void
  ref?: Ref<VerseAudioPlayerHandle>
}

type IconName = React.ComponentProps<typeof Ionicons>['name']

// The word `verse` comes from the introduction's dictionary; the controls' spoken names from
// the app's, which the day refresh keeps current.
function usePlayerTexts(): { verseWord: string; labels: LanguageData } {
  const [verseWord, setVerseWord] = useState('')
  const [labels, setLabels] = useState<LanguageData>({})
  useEffect(() => {
    let live = true
    const load = async () => {
      try {
        const [intro, app] = await Promise.all([readIntroLanguageData(), readLanguageData()])
        if (!live) return
        setVerseWord(intro?.verse ?? app.verse ?? '')
        setLabels(app)
      } catch (error) {
        console.error('Ses oynatıcı dil verisi yüklenemedi:', error)
      }
    }
    void load()
    return () => {
      live = false
    }
  }, [])
  return { verseWord, labels }
}

function progressLabel(labels: LanguageData, progress: AudioProgress | null): string {
  if (!progress) return ''
  const key = progress.kind === 'download' ? 'downloading_verse' : 'loading_verse'
  return fill(labels[key] ?? '', { n: progress.verse, m: progress.total })
}

export function VerseAudioPlayer({
  surahId,
  total_verses,
  currentVerse,
  onVerseChange,
  ref,
}: VerseAudioPlayerProps) {
  const { palette } = useTheme()
  const { verseWord, labels } = usePlayerTexts()
  const player = useVerseAudio({ surahId, total_verses, currentVerse, onVerseChange })
  const { downloaded, busy, playing, progress, playVerse, stopAudio } = player

  useImperativeHandle(ref, () => ({ playVerse, stopAudio }), [playVerse, stopAudio])

  const icon = { color: palette.accentText }
  const control = (
    name: IconName,
    label: string,
    enabled: boolean,
    onPress: () => void,
    testID: string,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.control, !enabled && styles.disabled]}
    >
      <Ionicons name={name} size={normalize(24)} {...icon} />
    </Pressable>
  )

  const mainIcon: IconName = !downloaded
    ? 'cloud-download-outline'
    : playing
      ? 'pause-outline'
      : 'play-outline'
  const mainLabel = !downloaded
    ? (labels.download_surah ?? '')
    : playing
      ? (labels.pause ?? '')
      : (labels.play ?? '')

  return (
    <LeftToRight style={styles.bar} testID="verse-audio-player">
      {control(
        'play-back-outline',
        labels.previous_verse ?? '',
        downloaded && currentVerse !== 0,
        player.goToPreviousVerse,
        'player-previous',
      )}
      {busy ? (
        <View
          style={styles.busy}
          testID="player-busy"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={progressLabel(labels, progress)}
          accessibilityValue={
            progress ? { min: 0, max: progress.total, now: progress.verse } : undefined
          }
        >
          <ActivityIndicator size="small" color={palette.accentText} />
          {progress ? (
            <CustomText style={[styles.count, icon]} testID="player-progress">
              {`${progress.verse}/${progress.total}`}
            </CustomText>
          ) : null}
        </View>
      ) : (
        control(
          mainIcon,
          mainLabel,
          true,
          downloaded ? player.togglePlay : () => void player.handleDownload(),
          'player-main',
        )
      )}
      {control(
        'play-forward-outline',
        labels.next_verse ?? '',
        downloaded && currentVerse !== total_verses - 1,
        player.goToNextVerse,
        'player-next',
      )}
      {control(
        'reload-outline',
        labels.restart_surah ?? '',
        downloaded,
        player.restart,
        'player-restart',
      )}
      <CustomText style={[styles.position, icon]} testID="player-position" numberOfLines={1}>
        {`${verseWord}: ${currentVerse + 1} / ${total_verses}`}
      </CustomText>
    </LeftToRight>
  )
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  control: { paddingHorizontal: normalize(8), paddingVertical: 6 },
  disabled: { opacity: 0.4 },
  busy: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: normalize(8),
    minWidth: normalize(40),
  },
  count: { fontFamily: 'Kanit-Regular', fontSize: normalize(11), marginLeft: 4 },
  position: {
    flex: 1,
    textAlign: 'right',
    fontFamily: 'Kanit-Regular',
    fontSize: normalize(13),
  },
})

export default VerseAudioPlayer
