import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react'
import type { ReactNode } from 'react'

import { storage } from '../platform/storage'
import { StoredKey } from '../store'

export type PrayerContextValue = {
  // When true the home screen highlights the current prayer instead of the next one.
  showCurrentPrayer: boolean
  toggleShowCurrentPrayer: (value: boolean) => void
}

const PrayerContext = createContext<PrayerContextValue | null>(null)

export function PrayerProvider({ children }: { children?: ReactNode }) {
  const [showCurrentPrayer, setShowCurrentPrayer] = useState(false)

  useEffect(() => {
    let live = true
    const loadShowCurrentPrayer = async () => {
      try {
        const stored = await storage.getItem(StoredKey.showCurrentPrayer)
        if (!stored) {
          await storage.setItem(StoredKey.showCurrentPrayer, JSON.stringify(false))
          return
        }
        const value: unknown = JSON.parse(stored)
        if (live) setShowCurrentPrayer(value === true)
      } catch (error) {
        console.error('Error loading showCurrentPrayer:', error)
      }
    }
    void loadShowCurrentPrayer()
    return () => {
      live = false
    }
  }, [])

  const toggleShowCurrentPrayer = useCallback((value: boolean) => {
    setShowCurrentPrayer(value)
    storage.setItem(StoredKey.showCurrentPrayer, JSON.stringify(value)).catch((error: unknown) => {
      console.error('Error saving showCurrentPrayer:', error)
      // The switch goes back to where it was, so it never shows a choice that was not kept.
      setShowCurrentPrayer(!value)
    })
  }, [])

  const value = useMemo(
    () => ({ showCurrentPrayer, toggleShowCurrentPrayer }),
    [showCurrentPrayer, toggleShowCurrentPrayer],
  )
  return <PrayerContext.Provider value={value}>{children}</PrayerContext.Provider>
}

export function usePrayer(): PrayerContextValue {
  const context = useContext(PrayerContext)
  if (!context) throw new Error('usePrayer must be used within a PrayerProvider')
  return context
}
