import { render, screen } from '@testing-library/react-native'
import React from 'react'

import { TimeDisplay } from './TimeDisplay'

it.each([
  ['17:05', false, '5:05 PM'],
  ['00:30', false, '12:30 AM'],
  ['12:00', false, '12:00 PM'],
  ['17:05', true, '17:05'],
  ['00:30', true, '00:30'],
])('%s on a %s 24-hour clock reads %s', (time, is24Hour, shown) => {
  render(<TimeDisplay time={time} is24Hour={is24Hour} />)
  expect(screen.getByText(shown)).toBeTruthy()
})

it('sets the AM/PM marker smaller, inside the same line', () => {
  render(<TimeDisplay time="17:05" is24Hour={false} style={{ fontSize: 14 }} />)
  const marker = screen.getByText(' PM')
  expect(marker).toHaveStyle({ fontSize: 10 })
  expect(screen.getByText('5:05 PM')).toHaveStyle({ fontSize: 14 })
})

it('shows a text that is no clock time unchanged', () => {
  render(<TimeDisplay time="--:--" is24Hour={false} />)
  expect(screen.getByText('--:--')).toBeTruthy()
})
