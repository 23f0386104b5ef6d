import { render, screen } from '@testing-library/react-native'

import { Banner, BANNER_HEIGHT } from './index.web'

it('keeps an empty slot of the banner height', () => {
  render(<Banner unitId="ca-app-pub-test" />)
  const slot = screen.getByTestId('banner-slot')
  expect(slot.props.style).toMatchObject({ height: BANNER_HEIGHT, width: '100%' })
  expect(slot.children).toHaveLength(0)
})
