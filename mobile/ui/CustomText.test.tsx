import { render, screen } from '@testing-library/react-native'
import React from 'react'

import { CustomText } from './CustomText'

describe('CustomText', () => {
  it('passes every property through and switches system font scaling off', () => {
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
    expect(text.props.allowFontScaling).toBe(false)
  })

  it('keeps scaling off even when a caller asks for it', () => {
    render(<CustomText allowFontScaling>x</CustomText>)
    expect(screen.getByText('x').props.allowFontScaling).toBe(false)
  })
})
