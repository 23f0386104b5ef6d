import { StatusBar } from 'expo-status-bar'
import React from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import type { LanguageCode } from '../../store'
import { CustomText } from '../../ui/CustomText'
import { normalize } from '../../ui/normalize'
import { introColors, slideText } from './Slide'

// Shown when the dictionary could not be fetched: nothing else is there to say it with.
const OFFLINE_TEXTS: Record<LanguageCode, { message: string; retry: string }> = {
  tr: {
    message: 'Bağlantı kurulamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.',
    retry: 'Tekrar Dene',
  },
  en: {
    message: 'Could not connect. Check your internet connection and try again.',
    retry: 'Try again',
  },
  ar: {
    message: 'تعذّر الاتصال. تحقّق من اتصالك بالإنترنت وحاول مرة أخرى.',
    retry: 'إعادة المحاولة',
  },
  de: {
    message: 'Keine Verbindung. Prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
    retry: 'Erneut versuchen',
  },
  fr: {
    message: 'Connexion impossible. Vérifiez votre connexion Internet et réessayez.',
    retry: 'Réessayer',
  },
  es: {
    message: 'No se pudo conectar. Comprueba tu conexión a Internet e inténtalo de nuevo.',
    retry: 'Reintentar',
  },
  ru: {
    message: 'Не удалось подключиться. Проверьте подключение к интернету и повторите попытку.',
    retry: 'Повторить',
  },
}

type WaitingPageProps = {
  language: LanguageCode
  // True once the dictionary could not be fetched; until then the page stays blank.
  failed: boolean
  retry(): void
}

// What the introduction shows until its dictionary is there.
export function WaitingPage({ language, failed, retry }: WaitingPageProps) {
  const offline = OFFLINE_TEXTS[language]
  return (
    <View style={styles.page} testID="intro-waiting">
      <StatusBar style="dark" />
      {failed ? (
        <>
          <CustomText style={slideText.text}>{offline.message}</CustomText>
          <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
            <CustomText style={styles.retryText}>{offline.retry}</CustomText>
          </Pressable>
        </>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: introColors.page,
    paddingTop: normalize(40),
    paddingBottom: normalize(24),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: normalize(24),
  },
  retry: {
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: introColors.accent,
    borderRadius: 999,
    paddingVertical: normalize(12),
    paddingHorizontal: normalize(28),
    marginTop: normalize(10),
  },
  retryText: {
    fontFamily: 'Kanit-SemiBold',
    fontSize: normalize(16),
    color: introColors.onAccent,
  },
})
