import { StatusBar } from 'expo-status-bar'
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import {
  ActivityIndicator,
  FlatList,
  ImageBackground,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'
import { MenuProvider } from 'react-native-popup-menu'
import { SafeAreaView } from 'react-native-safe-area-context'

import { useTheme, type Palette } from '../../contexts'
import { MESSAGE_MAX_LENGTH } from '../../services'
import { CustomText } from '../../ui/CustomText'
import { appTextStyle } from '../../ui/text-style'
import { normalize } from '../../ui/normalize'
import { emptyFieldDirection, mirroredGlyph } from '../../ui/direction'
import { ChatHeader } from './ChatHeader'
import { formatMessageTime } from './format'
import { chatImages } from './images'
import { fieldKeys } from './field-keys'
import { threadItems, type ThreadItem } from './thread'
import { useChat } from './use-chat'
import { Ionicons } from '../../ui/icons'

export type ChatProps = {
  // The back arrow; the host closes the page.
  onClose: () => void
}

// How far from the newest message a scroll shows the button back to it.
const SCROLL_BUTTON_AFTER = 100

const word = (value: unknown): string => (typeof value === 'string' ? value : '')

// The message exchange with the operators, drawn newest at the bottom. It carries its own host
// for the header's pop-up menu, as it is shown in a dialog above the app's.
export function Chat({ onClose }: ChatProps) {
  const { theme, palette } = useTheme()
  const list = useRef<FlatList<ThreadItem>>(null)
  const lastY = useRef(0)
  const [scrollButton, setScrollButton] = useState(false)
  const [focused, setFocused] = useState(false)

  const scrollToNewest = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: true })
    lastY.current = 0
    setScrollButton(false)
  }, [])

  const chat = useChat(scrollToNewest)
  const { words } = chat
  const items = useMemo(() => threadItems(chat.messages, words), [chat.messages, words])

  useEffect(() => {
    if (items.length > 0) scrollToNewest()
  }, [items, scrollToNewest])

  // The list is inverted: y is the distance scrolled away from the newest message.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y
    setScrollButton(y > lastY.current && y > SCROLL_BUTTON_AFTER)
    lastY.current = y
  }, [])

  // More drawn above (older messages while reading back) must not pull the reader down; only
  // a reader already at the newest end is kept there.
  const onContentSizeChange = useCallback(() => {
    if (lastY.current <= SCROLL_BUTTON_AFTER) scrollToNewest()
  }, [scrollToNewest])

  const onLayout = useCallback((_event: LayoutChangeEvent) => scrollToNewest(), [scrollToNewest])

  const styles = useMemo(() => themed(palette), [palette])
  const renderMessage: ListRenderItem<ThreadItem> = useCallback(
    ({ item }) => (
      <View>
        {item.dayLabel !== null ? (
          <View style={styles.dayLabel}>
            <CustomText style={styles.dayLabelText}>{item.dayLabel}</CustomText>
          </View>
        ) : null}
        <View
          style={[styles.bubble, item.mine ? styles.mine : styles.theirs]}
          testID={item.mine ? 'bubble-mine' : 'bubble-theirs'}
        >
          <CustomText style={styles.bubbleText}>{item.text}</CustomText>
          <CustomText style={styles.time}>{formatMessageTime(item.timestamp)}</CustomText>
        </View>
      </View>
    ),
    [styles],
  )

  const canSend = chat.input.trim() !== '' && !chat.sending
  return (
    <MenuProvider skipInstanceCheck>
      <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
        <StatusBar style={theme === 'dark' ? 'light' : 'dark'} />
        <ChatHeader
          title={word(words.chat_title)}
          backLabel={word(words.back)}
          menuLabel={word(words.chat_menu)}
          words={words}
          onClose={onClose}
        />
        <KeyboardAvoidingView behavior="padding" style={styles.fill}>
          <ImageBackground source={chatImages.background} resizeMode="cover" style={styles.fill}>
            <View style={styles.shade} pointerEvents="none" />
            <FlatList
              ref={list}
              // Messages are no controls: the list takes the keyboard's focus to scroll.
              focusable
              testID="chat-list"
              inverted
              data={items}
              renderItem={renderMessage}
              keyExtractor={(_item, index) => String(index)}
              initialNumToRender={20}
              maxToRenderPerBatch={20}
              windowSize={21}
              scrollEventThrottle={16}
              onScroll={onScroll}
              onContentSizeChange={onContentSizeChange}
              onLayout={onLayout}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.listContent}
            />
            {!chat.loaded ? (
              <View style={styles.center} pointerEvents="none">
                <ActivityIndicator color={palette.accent} size="large" />
              </View>
            ) : items.length === 0 ? (
              <View style={styles.center} pointerEvents="none">
                <CustomText style={styles.empty} testID="chat-empty">
                  {word(words.chat_empty)}
                </CustomText>
              </View>
            ) : null}
            {scrollButton ? (
              <Pressable
                style={styles.scrollButton}
                onPress={scrollToNewest}
                accessibilityRole="button"
                accessibilityLabel={word(words.chat_newest)}
                testID="chat-scroll-newest"
              >
                <Ionicons name="arrow-down" size={normalize(22)} color={palette.onAccent} />
              </Pressable>
            ) : null}
          </ImageBackground>
          {chat.sendFailed ? (
            <CustomText style={styles.failed} accessibilityLiveRegion="polite" testID="chat-failed">
              {word(words.message_failed_to_send)}
            </CustomText>
          ) : null}
          <View style={styles.inputRow}>
            {/* Attachments are not offered: the glyph only keeps the row's familiar shape, out of
                the keyboard's and the screen reader's way. */}
            <View
              style={styles.rowButton}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              testID="chat-add"
            >
              <Ionicons name="add" size={normalize(26)} color={palette.mutedText} />
            </View>
            <TextInput
              testID="chat-input"
              style={appTextStyle([
                styles.input,
                focused && styles.inputFocused,
                emptyFieldDirection(chat.input),
              ])}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              value={chat.input}
              onChangeText={chat.setInput}
              placeholder={word(words.message)}
              placeholderTextColor={palette.mutedText}
              multiline
              maxLength={MESSAGE_MAX_LENGTH}
              {...fieldKeys(chat.send, chat.input)}
            />
            <Pressable
              style={[styles.sendButton, !canSend && styles.sendIdle]}
              onPress={chat.send}
              disabled={!canSend}
              accessibilityRole="button"
              accessibilityLabel={word(words.send)}
              accessibilityState={{ disabled: !canSend, busy: chat.sending }}
              testID="chat-send"
            >
              {chat.sending ? (
                <ActivityIndicator color={palette.onAccent} />
              ) : (
                <Ionicons
                  name="send"
                  size={normalize(20)}
                  color={palette.onAccent}
                  style={mirroredGlyph()}
                />
              )}
            </Pressable>
          </View>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </MenuProvider>
  )
}

function themed(palette: Palette) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: palette.page },
    fill: { flex: 1 },
    shade: { ...StyleSheet.absoluteFill, backgroundColor: palette.pictureShade },
    listContent: { paddingHorizontal: normalize(10), paddingVertical: normalize(8) },
    center: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      padding: normalize(24),
    },
    empty: {
      fontFamily: 'Kanit-Regular',
      fontSize: normalize(15),
      textAlign: 'center',
      color: palette.bubbleText,
      backgroundColor: palette.bubbleTheirs,
      borderRadius: normalize(12),
      paddingHorizontal: normalize(14),
      paddingVertical: normalize(8),
      overflow: 'hidden',
    },
    dayLabel: {
      alignSelf: 'center',
      backgroundColor: palette.bubbleTheirs,
      borderRadius: normalize(10),
      paddingHorizontal: normalize(10),
      paddingVertical: normalize(2),
      marginVertical: normalize(8),
    },
    dayLabelText: {
      fontFamily: 'Kanit-Regular',
      fontSize: normalize(12),
      color: palette.bubbleText,
    },
    bubble: {
      maxWidth: '80%',
      borderRadius: normalize(12),
      paddingHorizontal: normalize(10),
      paddingTop: normalize(6),
      paddingBottom: normalize(4),
      marginVertical: normalize(3),
    },
    mine: { alignSelf: 'flex-end', backgroundColor: palette.bubbleMine },
    theirs: { alignSelf: 'flex-start', backgroundColor: palette.bubbleTheirs },
    bubbleText: { fontFamily: 'Kanit-Light', fontSize: normalize(15), color: palette.bubbleText },
    time: {
      alignSelf: 'flex-end',
      fontFamily: 'Kanit-Light',
      fontSize: normalize(11),
      color: palette.bubbleMuted,
      marginTop: normalize(2),
    },
    scrollButton: {
      position: 'absolute',
      end: normalize(14),
      bottom: normalize(14),
      width: normalize(40),
      height: normalize(40),
      borderRadius: normalize(20),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.accent,
      elevation: 3,
    },
    failed: {
      fontFamily: 'Kanit-Regular',
      fontSize: normalize(13),
      color: palette.onAccent,
      backgroundColor: palette.accent,
      paddingHorizontal: normalize(12),
      paddingVertical: normalize(6),
    },
    inputRow: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      paddingHorizontal: normalize(6),
      paddingVertical: normalize(6),
      backgroundColor: palette.card,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.line,
    },
    rowButton: {
      width: normalize(32),
      height: normalize(40),
      alignItems: 'center',
      justifyContent: 'center',
    },
    input: {
      flex: 1,
      minHeight: normalize(40),
      maxHeight: normalize(120),
      borderRadius: normalize(20),
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: palette.line,
      backgroundColor: palette.page,
      color: palette.text,
      paddingHorizontal: normalize(12),
      paddingTop: normalize(9),
      paddingBottom: normalize(9),
      fontFamily: 'Kanit-Light',
      fontSize: normalize(15),
    },
    // The accent border stands for the browser's own focus ring.
    inputFocused: {
      borderColor: palette.accent,
      borderWidth: 1.5,
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    sendButton: {
      width: normalize(40),
      height: normalize(40),
      borderRadius: normalize(20),
      marginStart: normalize(6),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.accent,
    },
    sendIdle: { opacity: 0.5 },
  })
}

export default Chat
