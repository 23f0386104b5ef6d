import React from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import type { Palette } from '../../contexts'
import { CustomText } from '../../ui/CustomText'
import { normalize } from '../../ui/normalize'

export type ChoiceListProps = {
  options: readonly string[]
  highlighted: string
  label(option: string): string
  onPick(option: string): void
  palette: Palette
  // The sound dialogs end with a Save button; the language and method dialogs have none.
  save?: { label: string; onPress(): void }
}

// The options of a choice dialog, one under another, the highlighted one in gold.
export function ChoiceList({
  options,
  highlighted,
  label,
  onPick,
  palette,
  save,
}: ChoiceListProps) {
  return (
    <>
      <ScrollView style={styles.list} showsVerticalScrollIndicator={false} role="radiogroup">
        {options.map((option, index) => {
          const selected = option === highlighted
          return (
            <View key={option}>
              {index > 0 ? <View style={[styles.line, { backgroundColor: palette.line }]} /> : null}
              <Pressable
                role="radio"
                aria-checked={selected}
                onPress={() => onPick(option)}
                style={styles.option}
                testID={`option-${option}`}
              >
                <CustomText
                  style={[styles.text, { color: selected ? palette.accentInk : palette.text }]}
                >
                  {label(option)}
                </CustomText>
              </Pressable>
            </View>
          )
        })}
      </ScrollView>
      {save ? (
        <Pressable
          accessibilityRole="button"
          onPress={save.onPress}
          style={[styles.save, { backgroundColor: palette.highlight }]}
          testID="choice-save"
        >
          <CustomText style={[styles.saveText, { color: palette.onAccent }]}>
            {save.label}
          </CustomText>
        </Pressable>
      ) : null}
    </>
  )
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, flexShrink: 1 },
  line: { height: StyleSheet.hairlineWidth },
  option: { paddingVertical: normalize(11), alignItems: 'center' },
  text: { fontFamily: 'Kanit-Light', fontSize: normalize(16), textAlign: 'center' },
  save: {
    marginTop: normalize(12),
    borderRadius: normalize(8),
    paddingVertical: normalize(10),
    alignItems: 'center',
  },
  saveText: { fontFamily: 'Kanit-Medium', fontSize: normalize(15) },
})

export default ChoiceList
