// The web host uses only react-native primitives, so the native renderer shows what it draws.
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { alertQueue } from './alert-queue'
import { AlertHost, system } from './index.web'

afterEach(() => {
  act(() => alertQueue.clear())
})

it('shows nothing until an alert is queued', () => {
  render(<AlertHost />)
  expect(screen.toJSON()).toBeNull()
})

it('shows the title, message and buttons, and a button closes it and calls back', () => {
  const later = jest.fn()
  const settings = jest.fn()
  render(<AlertHost />)
  act(() =>
    system.alert('Konum izni gerekli', 'Ayarlardan izin verin.', [
      { text: 'İptal', style: 'cancel', onPress: later },
      { text: 'Ayarlara git', onPress: settings },
    ]),
  )
  expect(screen.getByText('Konum izni gerekli')).toBeTruthy()
  expect(screen.getByText('Ayarlardan izin verin.')).toBeTruthy()
  expect(screen.getByText('İptal')).toBeTruthy()

  fireEvent.press(screen.getByText('Ayarlara git'))
  expect(settings).toHaveBeenCalledTimes(1)
  expect(later).not.toHaveBeenCalled()
  expect(screen.queryByText('Konum izni gerekli')).toBeNull()
})

it('gives an alert without buttons a single OK', () => {
  render(<AlertHost />)
  act(() => system.alert('İzin verilmedi', 'Bildirimler için izin vermelisiniz.'))
  fireEvent.press(screen.getByText('OK'))
  expect(screen.queryByText('İzin verilmedi')).toBeNull()
})

it('stacks a later alert over an earlier one, and one opened from a button shows next', () => {
  const retried = jest.fn()
  render(<AlertHost />)
  act(() => {
    system.alert('First', undefined, [{ text: 'Close' }])
    system.alert('Second', undefined, [
      {
        text: 'Again',
        onPress: () => system.alert('Third', undefined, [{ text: 'Done', onPress: retried }]),
      },
    ])
  })
  expect(screen.queryByText('First')).toBeNull()
  fireEvent.press(screen.getByText('Again'))
  expect(screen.getByText('Third')).toBeTruthy()
  fireEvent.press(screen.getByText('Done'))
  expect(retried).toHaveBeenCalledTimes(1)
  expect(screen.getByText('First')).toBeTruthy()
  fireEvent.press(screen.getByText('Close'))
  expect(screen.toJSON()).toBeNull()
})
