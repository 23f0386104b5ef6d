import { Dimensions, PixelRatio } from 'react-native'

import { device } from '../platform/device'

// A browser window may be a desktop's: past a large phone's width the sizes stop growing, or
// a 1280-unit window would draw every text four times its design size.
const WEB_MAX_WIDTH = 480

// Read once: the screens are laid out for the width the app started with, so a rotation or a
// resized window keeps every size as it was.
const width = Dimensions.get('window').width
const scale = (device.os === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width) / 320

// Halfway values go up towards positive infinity (Math.round would too, but this keeps the rule
// explicit for negative margins).
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5)
}

// Scales a design size (drawn for a 320-unit wide screen) to this screen, snapped to a physical
// pixel and then to a whole layout unit.
export function normalize(size: number): number {
  const density = PixelRatio.get()
  const onPixel = roundHalfUp(size * scale * density) / density
  return roundHalfUp(onPixel)
}

export default normalize
