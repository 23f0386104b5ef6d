import { render, screen } from '@testing-library/react-native'
import React from 'react'

import { KerahatTimesBar } from './KerahatTimesBar'

const periods = {
  sabah: { start: '05:50', end: '06:35' },
  ogle: { start: '12:45', end: '13:30' },
  aksam: { start: '18:40', end: '19:25' },
}
const titles = { kerehat_title: 'Kerahat vaktine', in_kerahat_time: 'Kerahat vaktindesiniz' }

it.each([
  ['10:00', 'Kerahat vaktine  02s 45dk'],
  ['06:00', 'Kerahat vaktindesiniz'],
  ['20:00', 'Kerahat vaktine  09s 50dk'],
])('at %s shows %j', (clock, text) => {
  render(<KerahatTimesBar kerehatTimes={periods} currentTime={clock} titles={titles} />)
  expect(screen.getByText(text, { normalizer: (s) => s })).toBeTruthy()
})

it('follows a new clock text', () => {
  const view = render(
    <KerahatTimesBar kerehatTimes={periods} currentTime="10:00" titles={titles} />,
  )
  view.rerender(<KerahatTimesBar kerehatTimes={periods} currentTime="12:50" titles={titles} />)
  expect(screen.getByText('Kerahat vaktindesiniz')).toBeTruthy()
  expect(screen.queryByText(/02s 45dk/)).toBeNull()
})

it('shows nothing for a day without kerahat periods', () => {
  render(<KerahatTimesBar kerehatTimes={{}} currentTime="10:00" titles={titles} />)
  expect(screen.queryByTestId('kerahat-bar')).toBeNull()
})
