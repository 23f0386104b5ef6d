import React, { Component, type ErrorInfo, type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { palettes } from '../contexts'
import { readAnyLanguageData } from '../store'
import { CustomText } from '../ui/CustomText'

type Props = { children?: ReactNode }
type State = { error: unknown; failed: boolean; title: string }

// The dictionary's line, this until it is read or where it has none.
export const ERROR_TITLE = 'Bir hata oluştu:'

// "TypeError: x is undefined" for errors; anything else thrown is shown as its text.
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`
  return String(error)
}

// Replaces the main content with an error page when building it throws. There is no way back:
// the page stays until the app is started again.
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null, failed: false, title: ERROR_TITLE }

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true }
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('Error caught by boundary:', error, info.componentStack)
    readAnyLanguageData()
      .then((texts) => texts.error_occurred && this.setState({ title: texts.error_occurred }))
      .catch(() => undefined)
  }

  render() {
    if (!this.state.failed) return this.props.children
    return (
      <View style={styles.page} testID="error-boundary">
        <CustomText style={styles.title}>{this.state.title}</CustomText>
        <CustomText style={styles.message}>{describe(this.state.error)}</CustomText>
      </View>
    )
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#f8f8f8',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  title: {
    fontFamily: 'Kanit-SemiBold',
    fontSize: 18,
    marginBottom: 10,
    color: palettes.light.text,
  },
  message: {
    fontFamily: 'Kanit-Regular',
    fontSize: 14,
    color: palettes.light.danger,
    textAlign: 'center',
  },
})

export default ErrorBoundary
