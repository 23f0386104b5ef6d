import React, {
  Component,
  Suspense,
  lazy,
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { palettes } from '../contexts'
import { readLanguageData, type LanguageData } from '../store'
import { CustomText } from './CustomText'
import { LoadingScreen } from './LoadingScreen'
import { normalize } from './normalize'

// Shown when a screen's code could not be fetched, before any dictionary says otherwise.
export const LOAD_FAILED_TEXT =
  'Bu sayfa yüklenemedi. İnternet bağlantınızı kontrol edip tekrar deneyin.'
export const TRY_AGAIN_TEXT = 'Tekrar Dene'

// A failure to fetch a screen's code, told apart from a failure of the screen itself, which
// goes on to the app's error boundary.
class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason))
    this.name = 'ScreenLoadError'
  }
}

type Module<P> = { default: ComponentType<P> }

// A screen whose code comes in a chunk of its own in the browser, fetched the first time it is
// shown, and whose modules run the first time it is shown on a phone. The app's loading screen
// stands in meanwhile; a chunk that cannot be fetched (no connection) gives a page that asks
// again, instead of the error page that would end the session.
export function lazyScreen<P extends object>(load: () => Promise<Module<P>>): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        throw new ScreenLoadError(error)
      }),
    )
  // A rejected lazy component stays rejected: each new attempt takes a fresh one.
  let Screen = make()

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0)
    const retry = useCallback(() => {
      Screen = make()
      setAttempt((n) => n + 1)
    }, [])
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<LoadingScreen />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    )
  }
  return LazyScreen
}

type LoadFailureProps = { children: ReactNode; onRetry: () => void }

class LoadFailure extends Component<LoadFailureProps, { failure: unknown }> {
  state = { failure: null as unknown }

  static getDerivedStateFromError(failure: unknown) {
    return { failure }
  }

  componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) console.warn('Sayfa yüklenemedi:', error.reason)
  }

  render() {
    const { failure } = this.state
    if (failure instanceof ScreenLoadError) return <LoadFailed onRetry={this.props.onRetry} />
    // The screen's own failure goes on to the app's error boundary.
    if (failure != null) throw failure
    return this.props.children
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const [texts, setTexts] = useState<LanguageData>({})
  useEffect(() => {
    let live = true
    readLanguageData()
      .then((data) => live && setTexts(data))
      .catch((error: unknown) => console.warn('Sözlük okunamadı:', error))
    return () => {
      live = false
    }
  }, [])
  const text = (key: string, fallback: string) => {
    const value = texts[key]
    return typeof value === 'string' && value !== '' ? value : fallback
  }
  return (
    <View style={styles.page} testID="screen-load-failed">
      <CustomText style={styles.message}>{text('page_load_failed', LOAD_FAILED_TEXT)}</CustomText>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.button}
        testID="screen-load-retry"
      >
        <CustomText style={styles.buttonText}>{text('tryAgain', TRY_AGAIN_TEXT)}</CustomText>
      </Pressable>
    </View>
  )
}

// Drawn light, as the loading screen it stands in for.
const colors = palettes.light

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: normalize(24),
    backgroundColor: colors.page,
  },
  message: {
    fontFamily: 'Kanit-Regular',
    fontSize: normalize(16),
    textAlign: 'center',
    color: colors.text,
    marginBottom: normalize(16),
  },
  button: {
    paddingHorizontal: normalize(24),
    paddingVertical: normalize(10),
    borderRadius: normalize(20),
    backgroundColor: colors.accent,
  },
  buttonText: { fontFamily: 'Kanit-Medium', fontSize: normalize(15), color: colors.accentText },
})

function Nothing() {
  return null
}

// A piece drawn over the screens (a prompt) whose code comes in a chunk of its own in the browser
// and whose modules run when it is first drawn on a phone. Nothing stands in while it comes, and
// a chunk that cannot be fetched draws nothing: the piece is asked for again at the next start.
export function lazyOverlay<P extends object>(load: () => Promise<Module<P>>): ComponentType<P> {
  const Piece = lazy(() =>
    load().catch((error: unknown): Module<P> => {
      console.warn('Parça yüklenemedi:', error)
      return { default: Nothing }
    }),
  )
  function LazyOverlay(props: P) {
    return (
      <Suspense fallback={null}>
        <Piece {...props} />
      </Suspense>
    )
  }
  return LazyOverlay
}
