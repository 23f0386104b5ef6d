import { render, screen } from '@testing-library/react-native'
import React from 'react'
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native'

import { CustomText } from './CustomText'
import { setScript } from './script-faces'

const family = (style: unknown) => StyleSheet.flatten(style as StyleProp<TextStyle>)?.fontFamily

afterEach(() => setScript('latin'))

describe('CustomText', () => {
  it('passes every property through and grows with the system font up to a third', () => {
    const onPress = jest.fn()
    render(
      <CustomText style={{ fontSize: 14 }} numberOfLines={2} onPress={onPress} testID="t">
        Öğle
      </CustomText>,
    )
    const text = screen.getByTestId('t')
    expect(text).toHaveTextContent('Öğle')
    expect(text).toHaveStyle({ fontSize: 14 })
    expect(text.props.numberOfLines).toBe(2)
    expect(text.props.maxFontSizeMultiplier).toBe(1.3)
  })

  it.each([
    // script, the screens' family, the family drawn on a phone
    ['latin', 'Kanit-SemiBold', 'Kanit-SemiBold'],
    ['arabic', 'Kanit-SemiBold', 'NotoKufiArabic-SemiBold'],
    ['arabic', 'Kanit-Italic', 'NotoKufiArabic-Regular'],
    ['cyrillic', 'Kanit-Light', 'Rubik-Light'],
    ['cyrillic', 'AmiriQuran', 'AmiriQuran'],
  ] as const)('in %s script draws %s in %s', (script, screens, drawn) => {
    setScript(script)
    render(
      <CustomText style={{ fontFamily: screens }} testID="t">
        x
      </CustomText>,
    )
    expect(family(screen.getByTestId('t').props.style)).toBe(drawn)
  })
})
