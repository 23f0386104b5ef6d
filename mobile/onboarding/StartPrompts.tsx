import React from 'react'

import { AppReview } from './AppReview'
import { UpdateCheckModal } from './UpdateCheckModal'

// The prompts of a start, over everything, each with its own check: both may come up at the
// same start. One chunk in the browser, fetched once the home screen has its content.
export default function StartPrompts() {
  return (
    <>
      <AppReview />
      <UpdateCheckModal />
    </>
  )
}
