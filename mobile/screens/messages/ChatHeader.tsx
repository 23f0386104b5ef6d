import React from 'react'
import { Image, Pressable, StyleSheet, View } from 'react-native'
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu'

import { useTheme } from '../../contexts'
import { system } from '../../platform/system'
import { CustomText } from '../../ui/CustomText'
import { mirroredGlyph } from '../../ui/direction'
import { normalize } from '../../ui/normalize'
import { chatImages } from './images'
import { Ionicons } from '../../ui/icons'

// The menu's entries only say what they are; none of them acts on the thread. Named by the
// dictionary, by these where it has no name.
const MENU_ENTRIES = [
  ['chat_menu_edit', 'Edit'],
  ['chat_menu_delete', 'Delete'],
  ['chat_menu_forward', 'Forward'],
] as const

export type ChatHeaderProps = {
  title: string
  backLabel: string
  menuLabel: string
  // The menu entries' names, by dictionary key.
  words: Record<string, unknown>
  onClose: () => void
}

export function ChatHeader({ title, backLabel, menuLabel, words, onClose }: ChatHeaderProps) {
  const { palette } = useTheme()
  const text = { color: palette.text }
  return (
    <View
      style={[styles.header, { backgroundColor: palette.card, borderBottomColor: palette.line }]}
    >
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        hitSlop={10}
        testID="chat-back"
        style={styles.icon}
      >
        <Ionicons
          name="arrow-back"
          size={normalize(24)}
          color={palette.text}
          style={mirroredGlyph()}
        />
      </Pressable>
      <Image source={chatImages.logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <CustomText style={[styles.title, text]} numberOfLines={1} accessibilityRole="header">
        {title}
      </CustomText>
      <Menu>
        <MenuTrigger
          customStyles={{ TriggerTouchableComponent: Pressable, triggerWrapper: styles.icon }}
          triggerOnLongPress={false}
          accessibilityRole="button"
          accessibilityLabel={menuLabel}
          testID="chat-menu"
        >
          <Ionicons name="ellipsis-vertical" size={normalize(22)} color={palette.text} />
        </MenuTrigger>
        <MenuOptions
          customStyles={{
            optionsContainer: [styles.menu, { backgroundColor: palette.card }],
          }}
        >
          {MENU_ENTRIES.map(([key, fallback]) => {
            const entry = typeof words[key] === 'string' && words[key] ? words[key] : fallback
            return (
              <MenuOption key={key} onSelect={() => system.alert(entry)}>
                <CustomText style={[styles.entry, text]}>{entry}</CustomText>
              </MenuOption>
            )
          })}
        </MenuOptions>
      </Menu>
    </View>
  )
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: normalize(8),
    paddingVertical: normalize(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { padding: normalize(6) },
  logo: {
    width: normalize(36),
    height: normalize(36),
    borderRadius: normalize(18),
    marginHorizontal: normalize(8),
  },
  // Beside the logo, at the start of the line in either direction.
  title: { flex: 1, fontFamily: 'Kanit-Medium', fontSize: normalize(18), textAlign: 'left' },
  menu: { borderRadius: normalize(8), paddingVertical: normalize(4), width: normalize(150) },
  entry: { fontFamily: 'Kanit-Regular', fontSize: normalize(15), padding: normalize(8) },
})
