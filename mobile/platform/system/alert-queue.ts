import type { AlertButton } from './types'

export type QueuedAlert = { id: number; title: string; message?: string; buttons: AlertButton[] }

// Alerts waiting for the in-app dialog host, newest last; the host shows the newest on top, as a
// phone stacks a later dialog over an earlier one.
let alerts: readonly QueuedAlert[] = []
let nextId = 1
const listeners = new Set<() => void>()

function publish(next: readonly QueuedAlert[]): void {
  alerts = next
  for (const listener of [...listeners]) listener()
}

export const alertQueue = {
  show(title: string, message?: string, buttons?: AlertButton[]): void {
    const shown = buttons?.length ? buttons : [{ text: 'OK' }]
    publish([...alerts, { id: nextId++, title, message, buttons: shown }])
  },
  // Closes the alert, then runs the button's action (which may show the next alert).
  press(id: number, button: AlertButton): void {
    if (!alerts.some((a) => a.id === id)) return
    publish(alerts.filter((a) => a.id !== id))
    button.onPress?.()
  },
  snapshot: (): readonly QueuedAlert[] => alerts,
  subscribe(listener: () => void): () => void {
    listeners.add(listener)
    return () => {
      listeners.delete(listener)
    }
  },
  clear(): void {
    publish([])
  },
}
