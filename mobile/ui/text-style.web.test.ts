/**
 * @jest-environment jsdom
 */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native'

import { setScript } from './script-faces'
import * as browser from './text-style.web'

const family = (style: unknown) => StyleSheet.flatten(style as StyleProp<TextStyle>)?.fontFamily

afterEach(() => setScript('latin'))

describe('the browser twin of the text style', () => {
  afterEach(() => {
    document.documentElement.style.fontSize = ''
    browser.forgetFontScale()
  })

  it.each([
    ['latin', 'Kanit-Medium', 'Kanit-Medium, sans-serif'],
    ['arabic', 'Kanit-Medium', 'NotoKufiArabic-Medium, Kanit-Medium, sans-serif'],
    ['cyrillic', 'Kanit-Medium', 'Rubik-Medium, Kanit-Medium, sans-serif'],
    ['latin', 'AmiriQuran, serif', 'AmiriQuran, serif'],
  ] as const)('in %s script stacks %s as %s', (script, screens, drawn) => {
    setScript(script)
    expect(family(browser.appTextStyle({ fontFamily: screens }))).toBe(drawn)
  })

  it.each([
    ['left', 'start'],
    ['right', 'end'],
    ['center', 'center'],
  ])('aligns %s as %s, the phone’s meaning in right to left', (align, drawn) => {
    const style = browser.appTextStyle({ textAlign: align as 'left' })
    expect(StyleSheet.flatten(style as StyleProp<TextStyle>)?.textAlign).toBe(drawn)
  })

  it.each([
    ['16px', 14, 14],
    ['20px', 14, 17.5],
    ['32px', 14, 18.2],
  ])('with the browser’s font at %s draws %d as %d', (root, size, drawn) => {
    document.documentElement.style.fontSize = root
    const style = StyleSheet.flatten(
      browser.appTextStyle({ fontSize: size, lineHeight: 20 }) as StyleProp<TextStyle>,
    )
    expect(style?.fontSize).toBeCloseTo(drawn)
    expect(style?.lineHeight).toBeCloseTo((20 * drawn) / size)
  })
})
