import React from 'react'
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native'

import { useTheme } from '../../contexts'
import { CustomText } from '../../ui/CustomText'
import { useLaterFonts } from '../../ui/fonts'
import { normalize } from '../../ui/normalize'
import { AlarmEditor } from './AlarmEditor'
import { weekdayLabels, type RowIcon } from './rows'
import type { AlarmPageState } from './use-alarm-page'
import { Ionicons, Feather } from '../../ui/icons'

type AlarmListProps = {
  page: AlarmPageState
  rows: readonly string[]
  // Names the test ids of the page's rows and editors.
  id: string
  icon(row: string): RowIcon
  // The status under a row's name, in the page's own words.
  status(row: string): string
  leadTime: boolean
}

type Glyph = React.ComponentProps<typeof Ionicons>['name']
type FeatherGlyph = React.ComponentProps<typeof Feather>['name']

function RowGlyph({ icon, color }: { icon: RowIcon; color: string }) {
  const size = normalize(24)
  return icon.set === 'Feather' ? (
    <Feather name={icon.name as FeatherGlyph} size={size} color={color} />
  ) : (
    <Ionicons name={icon.name as Glyph} size={size} color={color} />
  )
}

// The rows of one alarm page and their editors; a spinner until the first load has finished.
export function AlarmList({ page, rows, id, icon, status, leadTime }: AlarmListProps) {
  const { palette } = useTheme()
  const italic = useLaterFonts()
  if (!page.loaded) {
    return (
      <View style={styles.loading} testID={`${id}-loading`}>
        <ActivityIndicator size="large" color={palette.accent} />
      </View>
    )
  }
  const t = (key: string) => page.languageData[key] ?? ''
  const weekdays = weekdayLabels(page.languageData)
  return (
    <View style={styles.list} testID={`${id}-list`}>
      {rows.map((row) => {
        const on = page.alarms[row] === true
        const name = page.displayNames[row] ?? row
        const settings = page.settings[row]
        return (
          <View
            key={row}
            style={[styles.row, { backgroundColor: palette.card, borderColor: palette.line }]}
          >
            <Pressable
              // Named by what it shows: the prayer and its state.
              accessibilityRole="button"
              onPress={() => void page.openModal(row)}
              style={styles.rowMain}
              testID={`${id}-row-${row}`}
            >
              <RowGlyph icon={icon(row)} color={palette.icon} />
              <View style={styles.rowTexts}>
                <CustomText style={[styles.name, { color: palette.text }]}>{name}</CustomText>
                <CustomText
                  style={[styles.status, italic && styles.italic, { color: palette.accentInk }]}
                  testID={`${id}-status-${row}`}
                >
                  {status(row)}
                </CustomText>
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="switch"
              aria-checked={on}
              accessibilityLabel={name}
              onPress={() => void page.toggleAlarm(row)}
              hitSlop={10}
              style={styles.bell}
              testID={`${id}-bell-${row}`}
            >
              <Ionicons
                name={on ? 'notifications' : 'notifications-off'}
                size={normalize(26)}
                color={on ? palette.accent : palette.mutedText}
              />
            </Pressable>
            <AlarmEditor
              visible={page.modalVisible[row] === true}
              title={`${name} ${t('azan_setting')}`}
              daysHeading={t('days')}
              weekdays={weekdays}
              chosen={settings?.days ?? []}
              onToggleDay={(label) => page.handleDaySelection(row, label)}
              lead={
                leadTime
                  ? {
                      value: settings?.time ?? '',
                      onChange: (text) => page.handleTimeChange(row, text),
                      onStep: (delta) => page.stepTime(row, delta),
                      caption: t('minutes_ago'),
                      lessLabel: t('lead_minus'),
                      moreLabel: t('lead_plus'),
                    }
                  : undefined
              }
              saveText={t('save')}
              onClose={() => void page.closeModal(row)}
              testID={`${id}-editor-${row}`}
            />
          </View>
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  loading: { paddingVertical: normalize(60), alignItems: 'center' },
  list: { paddingHorizontal: normalize(12), paddingTop: normalize(8), gap: normalize(7) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: normalize(12),
    paddingEnd: normalize(14),
  },
  rowMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: normalize(8),
    paddingStart: normalize(14),
    gap: normalize(14),
  },
  rowTexts: { flex: 1 },
  name: { fontFamily: 'Kanit-Medium', fontSize: normalize(16) },
  // In the upright face until the italic has loaded.
  status: { fontFamily: 'Kanit-Regular', fontSize: normalize(13) },
  italic: { fontFamily: 'Kanit-Italic' },
  bell: { padding: normalize(4) },
})
