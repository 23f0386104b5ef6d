import { act, render, renderHook, screen } from '@testing-library/react-native'
import React from 'react'

import { CustomToast, useToast } from './CustomToast'

afterEach(() => jest.useRealTimers())

describe('CustomToast', () => {
  it.each([
    // Both hold the white text at more than 4.5 : 1.
    ['success', 'rgba(60, 60, 60, 0.92)'],
    ['error', '#c62828'],
  ] as const)('%s is drawn on %s', (type, color) => {
    render(<CustomToast message="Kaydedildi" type={type} />)
    expect(screen.getByTestId(`toast-${type}`)).toHaveStyle({ backgroundColor: color })
    expect(screen.getByText('Kaydedildi')).toHaveStyle({ color: '#fff' })
  })

  it('shows for fade in, hold and fade out, then goes; a newer toast replaces it', () => {
    jest.useFakeTimers()
    const { result } = renderHook(() => useToast())
    act(() => result.current.showNotification('Bir', 'success'))
    act(() => jest.advanceTimersByTime(1000))
    expect(result.current.toast?.message).toBe('Bir')
    act(() => jest.advanceTimersByTime(500))
    act(() => result.current.showNotification('İki', 'error'))
    expect(result.current.toast).toMatchObject({ message: 'İki', type: 'error' })

    // The first one's end has passed; the second keeps its own time.
    act(() => jest.advanceTimersByTime(1200))
    expect(result.current.toast?.message).toBe('İki')
    act(() => jest.advanceTimersByTime(1500))
    expect(result.current.toast).toBeNull()
  })

  it('an empty message shows nothing', () => {
    const { result } = renderHook(() => useToast())
    act(() => result.current.showNotification('', 'error'))
    expect(result.current.toast).toBeNull()
  })
})
