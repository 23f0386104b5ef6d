import React, { type ComponentProps, type ReactNode, type Ref } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import type { Palette } from '../../contexts'
import { CustomText } from '../../ui/CustomText'
import { normalize } from '../../ui/normalize'
import { Ionicons } from '../../ui/icons'

export type IconName = ComponentProps<typeof Ionicons>['name']

type SettingsRowProps = {
  icon: IconName
  label: string
  palette: Palette
  // A switch, a value text or the place label; nothing for the contact row.
  right?: ReactNode
  // Rows with a switch take their taps on the switch.
  onPress?: () => void
  // Greyed and deaf to taps.
  locked?: boolean
  testID: string
  ref?: Ref<View>
}

export function SettingsRow({
  icon,
  label,
  palette,
  right,
  onPress,
  locked = false,
  testID,
  ref,
}: SettingsRowProps) {
  const content = (
    <>
      <Ionicons name={icon} size={normalize(22)} color={palette.highlight} />
      <CustomText style={[styles.label, { color: palette.text }]}>{label}</CustomText>
      <View style={styles.right}>{right}</View>
    </>
  )
  const rowStyle = [
    styles.row,
    { borderBottomColor: palette.line },
    locked && { backgroundColor: palette.disabled },
  ]
  if (!onPress) {
    return (
      <View style={rowStyle} testID={testID}>
        {content}
      </View>
    )
  }
  return (
    <Pressable
      ref={ref}
      // Named by what it shows, its label and its value, as it reads.
      accessibilityRole="button"
      aria-disabled={locked}
      disabled={locked}
      onPress={onPress}
      style={rowStyle}
      testID={testID}
    >
      {content}
    </Pressable>
  )
}

// The text on a row's right: a choice's label in grey, paler on a locked row.
export function RowValue({
  text,
  palette,
  locked = false,
  testID,
}: {
  text: string
  palette: Palette
  locked?: boolean
  testID?: string
}) {
  return (
    <CustomText
      testID={testID}
      style={[styles.value, { color: locked ? palette.disabledText : palette.mutedText }]}
    >
      {text}
    </CustomText>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: normalize(12),
    paddingHorizontal: normalize(18),
    paddingVertical: normalize(13),
    minHeight: normalize(56),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  // Beside its icon in every script, so a right-to-left label does not run into the value.
  label: { flex: 1, fontFamily: 'Kanit-Light', fontSize: normalize(16), textAlign: 'left' },
  // Gives way to the label's longest word (React Native's items do not shrink by default), so a
  // long value wraps instead of running past the row's end.
  right: { maxWidth: '50%', flexShrink: 1, alignItems: 'flex-end' },
  value: { fontFamily: 'Kanit-Light', fontSize: normalize(14), textAlign: 'right' },
})

export default SettingsRow
