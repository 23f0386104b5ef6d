import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import React from 'react'

import { ThemeProvider } from '../app/theme'
import { storage } from '../platform/storage/fake'
import { FirstRun } from './FirstRun'

async function renderFirstRun(onDone = jest.fn()) {
  render(
    <ThemeProvider>
      <FirstRun onDone={onDone} />
    </ThemeProvider>,
  )
  // Lets the theme read land.
  await act(async () => {})
  return onDone
}

describe('FirstRun', () => {
  it('lists the five built-in cities in their order', async () => {
    await renderFirstRun()
    expect(screen.getAllByRole('radio')).toHaveLength(5)
    expect(screen.getAllByText(/ \/ /).map((t) => t.props.children)).toEqual([
      'Beyoğlu / İstanbul',
      'Dubai / Dubai',
      'Cairo / Cairo',
      'Arbent / Auvergne-Rhône-Alpes',
      'Berrechid / Casablanca-Settat',
    ])
  })

  it('cannot finish before a city is picked', async () => {
    const onDone = await renderFirstRun()
    fireEvent.press(screen.getByRole('button', { name: 'Başla' }))
    expect(onDone).not.toHaveBeenCalled()
    expect(storage.snapshot()).toEqual({})
  })

  it('stores the picked city by the place rule, then finishes', async () => {
    const onDone = await renderFirstRun()
    fireEvent.press(screen.getByText('Dubai / Dubai'))
    fireEvent.press(screen.getByText('Beyoğlu / İstanbul'))
    fireEvent.press(screen.getByRole('button', { name: 'Başla' }))
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1))
    const stored = storage.snapshot()
    expect(JSON.parse(stored.selectedCity ?? '')).toMatchObject({
      id: 107341,
      name: 'Beyoğlu',
      latitude: '41.03786000',
      longitude: '28.96767000',
    })
    expect(stored.autoLocationEnabled).toBe('false')
    expect(stored.lastLocation).toBeUndefined()
  })

  it('a failed write keeps the user on the page with a notice', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    const onDone = await renderFirstRun()
    storage.failNext('setItem', new Error('full'))
    fireEvent.press(screen.getByText('Cairo / Cairo'))
    fireEvent.press(screen.getByRole('button', { name: 'Başla' }))
    expect(await screen.findByText('Şehir kaydedilemedi, lütfen tekrar deneyin.')).toBeOnTheScreen()
    expect(onDone).not.toHaveBeenCalled()
    fireEvent.press(screen.getByRole('button', { name: 'Başla' }))
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1))
    errors.mockRestore()
  })
})
