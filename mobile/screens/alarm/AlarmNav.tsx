import { NavigationContext } from '@react-navigation/native'
import { StatusBar } from 'expo-status-bar'
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { useTheme } from '../../contexts'
import { writeFlagAndReplan } from '../../notifications'
import { StoredKey, parseLanguageData, readText, type LanguageData } from '../../store'
import { CustomText } from '../../ui/CustomText'
import { normalize } from '../../ui/normalize'
import { Pager, type PagerHandle } from '../../ui/Pager'
import { SplitBackground } from '../../ui/SplitBackground'
import { Alarm } from './Alarm'
import { alarmImages } from './images'
import { readStoredFlag } from './notification-switch'
import { Other } from './Other'
import { AlarmSectionProvider, type AlarmSection } from './section'
import { createExactAlarmPrompt } from './exact-alarm-prompt'
import { Ionicons } from '../../ui/icons'

export const FLAG_POLL_MS = 1000

type SectionPage = { key: 'alarm' | 'other'; title: string }

// The Alarm tab: the reminder page and the on-time page side by side, and the master switch of
// every prayer notification, with a cover over the whole section while it is off.
export function AlarmNav() {
  const { theme, palette } = useTheme()
  const dark = theme === 'dark'
  const [languageData, setLanguageData] = useState<LanguageData>({})
  const [pages, setPages] = useState<SectionPage[]>([])
  const [notificationsEnabled, setNotificationsEnabled] = useState(true)
  const [selected, setSelected] = useState(0)
  const [editorsOpen, setEditorsOpen] = useState<Record<string, boolean>>({})
  const scroller = useRef<ScrollView>(null)
  const pager = useRef<PagerHandle>(null)
  const enabled = useRef(true)
  // Bumped by each press of a switch button, so a poll that read the store before the write
  // landed cannot bring the former value back for a second.
  const changes = useRef(0)

  const section = useMemo<AlarmSection>(
    () => ({
      exactAlarms: createExactAlarmPrompt(),
      editorOpen: (page, open) => setEditorsOpen((all) => ({ ...all, [page]: open })),
    }),
    [],
  )
  useEffect(() => () => section.exactAlarms.dispose(), [section])

  const fetchLanguageSetting = useCallback(async () => {
    try {
      const text = await readText(StoredKey.languageData)
      if (text == null) return
      const texts = parseLanguageData(text)
      setLanguageData(texts)
      setPages([
        { key: 'alarm', title: texts.pre_time_alarm ?? '' },
        { key: 'other', title: texts.on_time_alarm ?? '' },
      ])
    } catch (error) {
      console.error('Failed to load language data.', error)
    }
  }, [])

  // Without a dictionary the section has no pages; a later visit, after a day refresh stored
  // one, builds them.
  const hasPages = pages.length > 0
  const navigation = useContext(NavigationContext)
  useEffect(() => {
    if (hasPages) return
    void fetchLanguageSetting()
    return navigation?.addListener('focus', () => void fetchLanguageSetting())
  }, [fetchLanguageSetting, hasPages, navigation])

  const getNotificationSettings = useCallback(async () => {
    const seen = changes.current
    try {
      const stored = await readStoredFlag()
      if (stored === null || seen !== changes.current) return
      enabled.current = stored
      setNotificationsEnabled(stored)
    } catch (error) {
      console.error('Failed to load notification setting.', error)
    }
  }, [])

  useEffect(() => {
    void getNotificationSettings()
    const timer = setInterval(() => void getNotificationSettings(), FLAG_POLL_MS)
    return () => clearInterval(timer)
  }, [getNotificationSettings])

  const setFlag = async (value: boolean) => {
    const before = enabled.current
    changes.current += 1
    enabled.current = value
    setNotificationsEnabled(value)
    try {
      await writeFlagAndReplan(value)
      console.log(value ? 'Notifications enabled.' : 'Notifications disabled.', before)
    } catch (error) {
      console.error(
        value ? 'Failed to enable notifications.' : 'Failed to disable notifications.',
        error,
      )
    }
  }
  const handleEnableNotifications = () => setFlag(true)
  const handleDisableNotifications = () => setFlag(false)

  const showPage = (index: number) => {
    setSelected(index)
    scroller.current?.scrollTo({ y: 0, animated: true })
  }
  const onTab = (index: number) => {
    pager.current?.setPage(index)
    showPage(index)
  }

  const t = (key: string) => languageData[key] ?? ''
  const muted = !notificationsEnabled
  const editing = Object.values(editorsOpen).some(Boolean)
  return (
    <AlarmSectionProvider value={section}>
      <View style={styles.fill} testID="alarm-section">
        <SplitBackground
          topImage={alarmImages.header}
          bottomImage={alarmImages.body}
          style={{ backgroundColor: palette.page }}
        >
          <StatusBar style={dark ? 'light' : 'dark'} />
          <ScrollView
            ref={scroller}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.content}
            aria-hidden={muted}
            // Keeps the keyboard out of the covered pages (react-native-web passes it on).
            {...({ inert: muted } as object)}
            testID="alarm-scroll"
          >
            <CustomText style={[styles.header, { color: palette.text }]} accessibilityRole="header">
              {t('alarm_settings')}
            </CustomText>
            {hasPages ? (
              <>
                <View style={styles.tabs} accessibilityRole="tablist">
                  {pages.map((page, index) => {
                    const chosen = index === selected
                    return (
                      <Pressable
                        key={page.key}
                        accessibilityRole="tab"
                        aria-selected={chosen}
                        onPress={() => onTab(index)}
                        style={styles.tab}
                        testID={`alarm-tab-${page.key}`}
                      >
                        <CustomText
                          style={[
                            styles.tabText,
                            { color: chosen ? palette.accentInk : palette.text },
                          ]}
                        >
                          {page.title}
                        </CustomText>
                        <View
                          style={[
                            styles.indicator,
                            { backgroundColor: palette.accent, opacity: chosen ? 1 : 0 },
                          ]}
                        />
                      </Pressable>
                    )
                  })}
                </View>
                <Pager
                  ref={pager}
                  sizeToContent
                  scrollEnabled={!muted && !editing}
                  onPageSelected={showPage}
                  testID="alarm-pager"
                >
                  {[<Alarm key="alarm" />, <Other key="other" />]}
                </Pager>
              </>
            ) : null}
            <Pressable
              accessibilityRole="button"
              onPress={() => void handleDisableNotifications()}
              style={[styles.button, styles.closeButton, { backgroundColor: palette.accent }]}
              testID="close-notifications"
            >
              <CustomText style={[styles.buttonText, { color: palette.onAccent }]}>
                {t('close_notifications')}
              </CustomText>
            </Pressable>
          </ScrollView>
        </SplitBackground>
        {muted ? (
          <View
            style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: palette.muteCover }]}
            // Takes every touch, so nothing under it can be used.
            onStartShouldSetResponder={() => true}
            testID="mute-overlay"
          >
            <View style={[styles.muteCard, { backgroundColor: palette.dialog }]}>
              <Ionicons name="volume-mute" size={80} color={palette.icon} />
              <CustomText style={[styles.muteText, { color: palette.text }]}>
                {t('notifications_on_mute')}
              </CustomText>
              <Pressable
                accessibilityRole="button"
                onPress={() => void handleEnableNotifications()}
                style={[styles.button, { backgroundColor: palette.accent }]}
                testID="turn-on-notifications"
              >
                <CustomText style={[styles.buttonText, { color: palette.onAccent }]}>
                  {t('turn_on_notifications')}
                </CustomText>
              </Pressable>
            </View>
          </View>
        ) : null}
      </View>
    </AlarmSectionProvider>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: normalize(10), paddingBottom: normalize(40) },
  header: {
    fontFamily: 'Kanit-SemiBold',
    fontSize: normalize(22),
    textAlign: 'center',
  },
  tabs: { flexDirection: 'row', marginTop: normalize(6), marginHorizontal: normalize(12) },
  tab: { flex: 1, alignItems: 'center', paddingTop: normalize(8) },
  tabText: { fontFamily: 'Kanit-Medium', fontSize: normalize(15) },
  indicator: { height: 3, width: normalize(48), borderRadius: 2, marginTop: normalize(4) },
  cover: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: normalize(24) },
  // The words stay legible over the rows that show through the cover.
  muteCard: {
    alignItems: 'center',
    gap: normalize(16),
    borderRadius: normalize(16),
    paddingHorizontal: normalize(20),
    paddingVertical: normalize(24),
  },
  muteText: { fontFamily: 'Kanit-Regular', fontSize: normalize(16), textAlign: 'center' },
  button: {
    alignItems: 'center',
    borderRadius: 999,
    paddingVertical: normalize(11),
    paddingHorizontal: normalize(28),
  },
  closeButton: { alignSelf: 'center', marginTop: normalize(18) },
  buttonText: { fontFamily: 'Kanit-SemiBold', fontSize: normalize(15) },
})

export default AlarmNav
