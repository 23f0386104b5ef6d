import { render, screen, within } from '@testing-library/react-native'
import React from 'react'
import { Image, Text } from 'react-native'

import { SplitBackground } from './SplitBackground'

const header = { uri: 'header.png' }
const body = { uri: 'body.png' }

function pictureIn(testID: string) {
  return within(screen.getByTestId(testID)).UNSAFE_getByType(Image)
}

describe('SplitBackground', () => {
  it('shows a fixed header band over a tiled body that holds the content', () => {
    render(
      <SplitBackground topImage={header} bottomImage={body} style={{ backgroundColor: '#121212' }}>
        <Text>content</Text>
      </SplitBackground>,
    )
    expect(screen.getByTestId('split-background')).toHaveStyle({
      flex: 1,
      backgroundColor: '#121212',
    })
    expect(screen.getByTestId('split-background-header')).toHaveStyle({ height: 193.8 })
    expect(pictureIn('split-background-header').props).toMatchObject({
      source: header,
      resizeMode: 'cover',
    })
    expect(pictureIn('split-background-body').props).toMatchObject({
      source: body,
      resizeMode: 'repeat',
    })
    expect(screen.getByTestId('split-background-body')).toHaveStyle({ flex: 1 })
    expect(screen.getByTestId('split-background-body')).toContainElement(
      screen.getByText('content'),
    )
    expect(screen.getByTestId('split-background-header')).not.toContainElement(
      screen.getByText('content'),
    )
  })
})
