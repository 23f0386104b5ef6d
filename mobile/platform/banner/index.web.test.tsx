import { render, screen } from '@testing-library/react-native'

import { Banner, BANNER_HEIGHT } from './index.web'

it('keeps an empty slot of the banner height that lets taps through to the tab under it', () => {
  render(<Banner unitId="ca-app-pub-test" />)
  const slot = screen.getByTestId('banner-slot', { includeHiddenElements: true })
  expect(slot.props.style).toMatchObject({ height: BANNER_HEIGHT, width: '100%' })
  expect(slot.props.pointerEvents).toBe('none')
  expect(slot.children).toHaveLength(0)
})
