import { render, screen } from '@testing-library/react-native'
import React from 'react'
import { Text } from 'react-native'

import { storage } from '../platform/storage/fake'
import { ErrorBoundary } from './ErrorBoundary'

function Broken({ error }: { error: unknown }): React.ReactNode {
  throw error
}

let errors: jest.SpyInstance
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => errors.mockRestore())

describe('ErrorBoundary', () => {
  it('shows its children unchanged while nothing fails', () => {
    render(
      <ErrorBoundary>
        <Text>Anasayfa</Text>
      </ErrorBoundary>,
    )
    expect(screen.getByText('Anasayfa')).toBeOnTheScreen()
    expect(screen.queryByText('Bir hata oluştu:')).toBeNull()
  })

  it.each([
    ['an error', new TypeError('location is undefined'), 'TypeError: location is undefined'],
    ['a thrown text', 'kaput', 'kaput'],
  ])('replaces the content with the error page for %s', (_, thrown, shown) => {
    render(
      <ErrorBoundary>
        <Text>Anasayfa</Text>
        <Broken error={thrown} />
      </ErrorBoundary>,
    )
    expect(screen.queryByText('Anasayfa')).toBeNull()
    // The app's bold face, which stands for its script's in Arabic and Russian.
    expect(screen.getByText('Bir hata oluştu:')).toHaveStyle({ fontFamily: 'Kanit-SemiBold' })
    // A red that holds 5.3 : 1 on the grey page.
    expect(screen.getByText(shown)).toHaveStyle({ color: '#c62828' })
    expect(screen.getByTestId('error-boundary')).toHaveStyle({
      backgroundColor: '#f8f8f8',
      alignItems: 'center',
      justifyContent: 'center',
    })
    expect(errors).toHaveBeenCalledWith(
      'Error caught by boundary:',
      thrown,
      expect.stringContaining('ErrorBoundary'),
    )
  })

  it('titles the page in the stored dictionary’s words', async () => {
    await storage.setItem('languageData', JSON.stringify({ error_occurred: 'Произошла ошибка:' }))
    render(
      <ErrorBoundary>
        <Broken error={new Error('x')} />
      </ErrorBoundary>,
    )
    expect(await screen.findByText('Произошла ошибка:')).toBeOnTheScreen()
  })

  it('stays on the error page when the content is built again', () => {
    const { rerender } = render(
      <ErrorBoundary>
        <Broken error={new Error('first')} />
      </ErrorBoundary>,
    )
    rerender(
      <ErrorBoundary>
        <Text>Anasayfa</Text>
      </ErrorBoundary>,
    )
    expect(screen.getByText('Error: first')).toBeOnTheScreen()
    expect(screen.queryByText('Anasayfa')).toBeNull()
  })
})
