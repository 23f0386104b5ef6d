import React from 'react'

import { ScreenTitle } from '../../app/ScreenTitle'

export function QuranScreen() {
  return <ScreenTitle name="Quran" />
}

export default QuranScreen
