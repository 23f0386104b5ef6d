import type { Push, PushMessage, PushMessageHandler, PushPermission } from './types'

let permission: PushPermission = 'authorized'
let token = 'fake-push-token'
let tokenError: Error | null = null
let foreground: PushMessageHandler[] = []
let background: PushMessageHandler | null = null

export const push: Push & {
  setPermission(permission: PushPermission): void
  setToken(token: string): void
  failToken(error: Error): void
  deliverForeground(message: PushMessage): Promise<void>
  deliverBackground(message: PushMessage): Promise<void>
  backgroundHandler(): PushMessageHandler | null
  foregroundSubscribers(): number
  reset(): void
} = {
  async requestPermission() {
    return permission
  },
  async getToken() {
    if (tokenError) throw tokenError
    return token
  },
  onMessage(handler) {
    foreground.push(handler)
    return () => {
      foreground = foreground.filter((h) => h !== handler)
    }
  },
  setBackgroundMessageHandler(handler) {
    background = handler
  },

  setPermission(p) {
    permission = p
  },
  setToken(t) {
    token = t
  },
  failToken(error) {
    tokenError = error
  },
  async deliverForeground(message) {
    await Promise.all(foreground.map((handler) => handler(message)))
  },
  async deliverBackground(message) {
    await background?.(message)
  },
  backgroundHandler: () => background,
  foregroundSubscribers: () => foreground.length,
  reset() {
    permission = 'authorized'
    token = 'fake-push-token'
    tokenError = null
    foreground = []
    background = null
  },
}
