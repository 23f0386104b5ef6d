// Push messages from the operators. On the web (and on phones without a configured push
// provider) they come over the message server's relay, a server-sent event stream.
export type PushPermission = 'authorized' | 'provisional' | 'denied'

export type PushMessage = {
  messageId?: string
  notification?: { title?: string; body?: string }
  data?: Record<string, string>
}

export type PushMessageHandler = (message: PushMessage) => Promise<void> | void

export type Push = {
  requestPermission(): Promise<PushPermission>
  getToken(): Promise<string>
  // Messages while the app is in the foreground; gives back the unsubscribe.
  onMessage(handler: PushMessageHandler): () => void
  // The one process-wide handler for messages in the background; a later call replaces it.
  setBackgroundMessageHandler(handler: PushMessageHandler): void
}
