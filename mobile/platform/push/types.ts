// Push messages from the operators. On the web (and on phones without a configured push
// provider) they come over the message server's relay, a server-sent event stream.
//
// The relay, as the app expects the message server to offer it:
// - GET {messageServerUrl}/relay/{token} with "Accept: text/event-stream" answers 200 with
//   "Content-Type: text/event-stream" and keeps the stream open;
// - token: the installation's relay token, 16 to 128 characters of [A-Za-z0-9_-], made once on
//   the device and handed out by `getToken`, so it is also what the app posts as its device
//   token; anyone holding it can read the messages, so the server never logs it in full;
// - each message is one event of the default type whose `data:` line is the JSON text of a
//   `PushMessage` (fields beyond it are ignored); an `id:` line (the message id) lets the
//   client resume with the "Last-Event-ID" header after a reconnect;
// - comment lines (": ping") now and then keep proxies from closing an idle stream; a `retry:`
//   line may set the client's reconnect delay;
// - a message for a device token goes out on every open stream of that token (one installation
//   may have several tabs open); one sent while no stream is open may be dropped.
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
