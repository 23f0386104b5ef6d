import { render, screen } from '@testing-library/react-native'
import React from 'react'

import { fakes } from '../../platform/fakes'
import { LocationDisplay } from './LocationDisplay'

const { storage } = fakes

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => jest.restoreAllMocks())

it.each([
  [
    'a chosen city',
    'false',
    'selectedCity',
    { name: 'Beyoğlu', state_name: 'İstanbul' },
    'İstanbul - Beyoğlu',
  ],
  [
    'a detected place',
    'true',
    'lastLocation',
    { name: 'Kadıköy', state_name: 'İstanbul' },
    'İstanbul - Kadıköy',
  ],
  [
    'state and county only',
    'false',
    'selectedCity',
    { state: 'Dubai', county: 'Deira' },
    'Dubai - Deira',
  ],
  ['neither', 'false', 'selectedCity', {}, 'Bilinmiyor - Bilinmiyor'],
])('%s', async (_case, auto, key, record, line) => {
  await storage.setItem('autoLocationEnabled', auto)
  await storage.setItem(key, JSON.stringify(record))
  render(<LocationDisplay />)
  expect(await screen.findByText(line)).toBeTruthy()
})

it('reads the chosen city unless automatic location is exactly "true"', async () => {
  await storage.setItem('autoLocationEnabled', '"true"')
  await storage.setItem('lastLocation', JSON.stringify({ name: 'Kadıköy', state_name: 'İstanbul' }))
  await storage.setItem('selectedCity', JSON.stringify({ name: 'Dubai', state_name: 'Dubai' }))
  render(<LocationDisplay />)
  expect(await screen.findByText('Dubai - Dubai')).toBeTruthy()
})

it('shows "Bilinmiyor" for both when the stored place does not parse', async () => {
  await storage.setItem('selectedCity', '{oops')
  render(<LocationDisplay />)
  expect(await screen.findByText('Bilinmiyor - Bilinmiyor')).toBeTruthy()
  expect(console.error).toHaveBeenCalledWith('Error fetching location data:', expect.any(Error))
})
