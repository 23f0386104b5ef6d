import React, { useRef } from 'react'
import { Pressable, StyleSheet, TextInput, View } from 'react-native'

import type { Palette } from '../../contexts'
import { CustomText } from '../../ui/CustomText'
import { DialogFrame } from '../../ui/DialogFrame'
import { appTextStyle } from '../../ui/text-style'
import { normalize } from '../../ui/normalize'
import type { Contact } from './use-contact'

type MailDialogProps = {
  contact: Contact
  t(key: string): string
  palette: Palette
  onDismiss?(): void
}

// The first contact: a name and an address for the operators to answer. Closing keeps what was
// typed. The keyboard's own key leads from the name to the address and sends from there.
export function MailDialog({ contact, t, palette, onDismiss }: MailDialogProps) {
  const field = appTextStyle([
    styles.field,
    { color: palette.text, borderColor: palette.line, backgroundColor: palette.page },
  ])
  const emailField = useRef<TextInput>(null)
  return (
    <DialogFrame
      visible={contact.mailOpen}
      onClose={contact.closeMail}
      closeLabel={t('closedef')}
      coverTestID="mail-dialog-outside"
      onDismiss={onDismiss}
    >
      <View
        role="dialog"
        style={[styles.card, { backgroundColor: palette.page, shadowColor: palette.shadow }]}
        testID="mail-dialog"
      >
        <CustomText style={[styles.text, { color: palette.text }]}>{t('contact_text')}</CustomText>
        <TextInput
          value={contact.name}
          onChangeText={contact.setName}
          placeholder={t('name')}
          placeholderTextColor={palette.mutedText}
          aria-label={t('name') || undefined}
          autoComplete="name"
          autoFocus
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailField.current?.focus()}
          style={field}
          testID="mail-name"
        />
        <TextInput
          ref={emailField}
          value={contact.email}
          onChangeText={contact.setEmail}
          placeholder={t('email')}
          placeholderTextColor={palette.mutedText}
          aria-label={t('email') || undefined}
          keyboardType="email-address"
          inputMode="email"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          returnKeyType="send"
          onSubmitEditing={() => void contact.send()}
          style={field}
          testID="mail-email"
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => void contact.send()}
          style={[styles.send, { backgroundColor: palette.highlight }]}
          testID="mail-send"
        >
          <CustomText style={[styles.sendText, { color: palette.onAccent }]}>
            {t('send')}
          </CustomText>
        </Pressable>
      </View>
    </DialogFrame>
  )
}

const styles = StyleSheet.create({
  card: {
    width: '80%',
    maxHeight: '63%',
    borderRadius: normalize(16),
    padding: normalize(18),
    gap: normalize(12),
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { fontFamily: 'Kanit-Light', fontSize: normalize(15), textAlign: 'center' },
  field: {
    borderWidth: 1,
    borderRadius: normalize(8),
    paddingHorizontal: normalize(12),
    paddingVertical: normalize(9),
    fontFamily: 'Kanit-Light',
    fontSize: normalize(15),
  },
  send: { borderRadius: normalize(8), paddingVertical: normalize(11), alignItems: 'center' },
  sendText: { fontFamily: 'Kanit-Medium', fontSize: normalize(15) },
})

export default MailDialog
