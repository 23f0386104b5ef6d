import React from 'react'
import { Pressable, StyleSheet, TextInput, View } from 'react-native'

import { useTheme } from '../../contexts'
import { CustomText } from '../../ui/CustomText'
import { DialogFrame } from '../../ui/DialogFrame'
import { normalize } from '../../ui/normalize'
import type { WeekdayLabel } from './rows'
import { Ionicons } from '../../ui/icons'

export type LeadTimeStepper = {
  value: string
  onChange(text: string): void
  onStep(delta: 1 | -1): void
  // The words after the number ("minutes before").
  caption: string
  // The minus and plus buttons' names for screen readers.
  lessLabel: string
  moreLabel: string
}

type AlarmEditorProps = {
  visible: boolean
  title: string
  daysHeading: string
  weekdays: WeekdayLabel[]
  chosen: readonly (string | null)[]
  onToggleDay(label: string): void
  lead?: LeadTimeStepper
  saveText: string
  onClose(): void
  testID: string
}

// The dialog of one row: its weekdays and, for reminders, the minutes ahead. The save button, a
// tap beside the card and the back action all close it, and closing saves.
export function AlarmEditor({
  visible,
  title,
  daysHeading,
  weekdays,
  chosen,
  onToggleDay,
  lead,
  saveText,
  onClose,
  testID,
}: AlarmEditorProps) {
  const { palette } = useTheme()
  return (
    <DialogFrame
      visible={visible}
      onClose={onClose}
      closeLabel={saveText}
      testID={testID}
      coverTestID={`${testID}-backdrop`}
      modalTestID={`${testID}-modal`}
    >
      <View style={[styles.card, { backgroundColor: palette.dialog }]}>
        <CustomText style={[styles.title, { color: palette.text }]}>{title}</CustomText>
        <CustomText style={[styles.heading, { color: palette.mutedText }]}>
          {daysHeading}
        </CustomText>
        <View style={styles.chips}>
          {weekdays.map(({ key, label }) => {
            const on = chosen.includes(label)
            return (
              <Pressable
                key={key}
                accessibilityRole="checkbox"
                aria-checked={on}
                accessibilityLabel={label}
                onPress={() => onToggleDay(label)}
                style={[styles.chip, { backgroundColor: on ? palette.chipOn : palette.chipOff }]}
                testID={`${testID}-day-${key}`}
              >
                <CustomText
                  style={[
                    styles.chipText,
                    { color: on ? palette.chipOnText : palette.chipOffText },
                  ]}
                >
                  {label}
                </CustomText>
              </Pressable>
            )
          })}
        </View>
        {lead ? <Stepper lead={lead} testID={testID} /> : null}
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={[styles.save, { backgroundColor: palette.accent }]}
          testID={`${testID}-save`}
        >
          <CustomText style={[styles.saveText, { color: palette.onAccent }]}>{saveText}</CustomText>
        </Pressable>
      </View>
    </DialogFrame>
  )
}

function Stepper({ lead, testID }: { lead: LeadTimeStepper; testID: string }) {
  const { palette } = useTheme()
  return (
    <View style={styles.lead}>
      <View style={styles.stepper}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={lead.lessLabel || '-1'}
          onPress={() => lead.onStep(-1)}
          hitSlop={8}
          testID={`${testID}-minus`}
        >
          <Ionicons name="remove-circle-outline" size={normalize(34)} color={palette.accent} />
        </Pressable>
        <TextInput
          value={lead.value}
          onChangeText={lead.onChange}
          keyboardType="numeric"
          placeholder="10"
          placeholderTextColor={palette.mutedText}
          selectTextOnFocus
          accessibilityLabel={lead.caption}
          style={[styles.field, { color: palette.text, borderColor: palette.line }]}
          testID={`${testID}-lead`}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={lead.moreLabel || '+1'}
          onPress={() => lead.onStep(1)}
          hitSlop={8}
          testID={`${testID}-plus`}
        >
          <Ionicons name="add-circle-outline" size={normalize(34)} color={palette.accent} />
        </Pressable>
      </View>
      <CustomText style={[styles.caption, { color: palette.text }]}> {lead.caption}</CustomText>
    </View>
  )
}

const styles = StyleSheet.create({
  card: {
    width: '80%',
    maxWidth: 420,
    borderRadius: normalize(16),
    paddingHorizontal: normalize(18),
    paddingVertical: normalize(20),
  },
  title: { fontFamily: 'Kanit-Medium', fontSize: normalize(18), textAlign: 'center' },
  heading: {
    fontFamily: 'Kanit-Regular',
    fontSize: normalize(14),
    marginTop: normalize(14),
    marginBottom: normalize(8),
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: normalize(8) },
  chip: {
    borderRadius: 999,
    paddingVertical: normalize(6),
    paddingHorizontal: normalize(12),
  },
  chipText: { fontFamily: 'Kanit-Regular', fontSize: normalize(13) },
  lead: { alignItems: 'center', marginTop: normalize(18) },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: normalize(12) },
  field: {
    width: normalize(72),
    borderWidth: 1,
    borderRadius: normalize(10),
    paddingVertical: normalize(6),
    paddingHorizontal: normalize(8),
    textAlign: 'center',
    fontFamily: 'Kanit-Medium',
    fontSize: normalize(20),
  },
  caption: { fontFamily: 'Kanit-Regular', fontSize: normalize(14), marginTop: normalize(6) },
  save: {
    marginTop: normalize(20),
    borderRadius: 999,
    alignItems: 'center',
    paddingVertical: normalize(10),
  },
  saveText: { fontFamily: 'Kanit-SemiBold', fontSize: normalize(16) },
})
