import { render, screen } from '@testing-library/react-native'
import React from 'react'
import { Animated, StyleSheet } from 'react-native'

import { LoadingScreen } from './LoadingScreen'

type Transform = { scale?: number; rotate?: string }

function transformOf(testID: string): Transform {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    transform?: Transform[]
  }
  return Object.assign({}, ...(style.transform ?? [])) as Transform
}

afterEach(() => {
  jest.restoreAllMocks()
})

describe('LoadingScreen', () => {
  it('shows the logo on a white page above a turning ring', () => {
    render(<LoadingScreen />)
    expect(screen.getByTestId('loading-screen')).toHaveStyle({
      backgroundColor: '#fff',
      alignItems: 'center',
      justifyContent: 'center',
    })
    expect(screen.getByTestId('loading-logo')).toHaveStyle({
      width: 150,
      height: 150,
      borderRadius: 90,
      marginBottom: 40,
    })
    expect(screen.getByTestId('loading-logo').props.resizeMode).toBe('contain')
    expect(screen.getByTestId('loading-spinner')).toHaveStyle({ width: 60, height: 60 })
  })

  it('starts the logo at 0.8 and the ring at 0 degrees', () => {
    render(<LoadingScreen />)
    expect(transformOf('loading-logo').scale).toBeCloseTo(0.8)
    expect(transformOf('loading-spinner').rotate).toBe('0deg')
  })

  it('runs both loops on the native driver and stops them when it goes away', () => {
    const timing = jest.spyOn(Animated, 'timing')
    const stops: jest.Mock[] = []
    const loop = Animated.loop
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const looped = loop(animation, config)
      const stop = jest.fn(looped.stop)
      stops.push(stop)
      return { ...looped, stop }
    })
    const { unmount } = render(<LoadingScreen />)
    expect(timing.mock.calls.map(([, config]) => config.useNativeDriver)).toEqual([
      true,
      true,
      true,
    ])
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, 1000],
      [0.8, 1000],
      [1, 2000],
    ])
    // Halfway through: easing out is ahead, easing in behind, the turn exactly half done.
    const halfway = timing.mock.calls.map(([, config]) => config.easing?.(0.5) ?? NaN)
    expect(halfway[0]).toBeGreaterThan(0.5)
    expect(halfway[1]).toBeLessThan(0.5)
    expect(halfway[2]).toBeCloseTo(0.5)
    expect(stops).toHaveLength(2)
    unmount()
    for (const stop of stops) expect(stop).toHaveBeenCalled()
  })
})
