import React from 'react'

import { ScreenTitle } from '../../app/ScreenTitle'

export function AlarmNav() {
  return <ScreenTitle name="Alarm" />
}

export default AlarmNav
