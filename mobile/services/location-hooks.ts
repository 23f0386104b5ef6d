import { useCallback, useEffect, useRef, useState } from 'react'

import {
  createCitySearch,
  handleAutoLocation,
  type AutoLocationOptions,
  type CitySearch,
  type LocationRecord,
} from './location'

// The list a picker shows for its search text: empty at first, the default cities for an empty
// text, else the newest text's suggestions; a failed lookup keeps the list.
export function useCitySearch(text: string): LocationRecord[] {
  const [list, setList] = useState<LocationRecord[]>([])
  const search = useRef<CitySearch | null>(null)
  if (!search.current) search.current = createCitySearch(setList)

  useEffect(() => {
    search.current?.search(text)
  }, [text])
  useEffect(() => () => search.current?.cancel(), [])
  return list
}

// The picker's "locate me" row: busy while an attempt runs, and a tap during it is ignored.
export function useAutoLocation(options: Omit<AutoLocationOptions, 'setBusy'>): {
  busy: boolean
  locate: () => void
} {
  const [busy, setBusy] = useState(false)
  const running = useRef(false)
  const latest = useRef(options)
  latest.current = options

  const locate = useCallback(() => {
    if (running.current) return
    running.current = true
    void handleAutoLocation({
      askServicesEnabled: latest.current.askServicesEnabled,
      onSelectCity: (record) => latest.current.onSelectCity(record),
      onClose: () => latest.current.onClose(),
      showAlert: (failure) => latest.current.showAlert(failure),
      setBusy: (value) => {
        running.current = value
        setBusy(value)
      },
    })
  }, [])

  return { busy, locate }
}
