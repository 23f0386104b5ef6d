import type { PushRelay } from '../plugins/app/push-relay.ts'
import { RELAY_TOKEN } from '../routes/messages/relay.ts'

// An operator's answer on its way to the user's devices.
export type OutgoingPush = {
  messageId: string
  title: string
  body: string
  data: Record<string, string>
}

export type PushResult = {
  // Open relay streams that received it (a browser tab or a phone without Firebase).
  relay: number
  // Devices Firebase accepted it for.
  fcm: number
  // Tokens nothing could reach: Firebase refused them or is not configured.
  undelivered: number
}

export type PushSender = {
  send(tokens: readonly string[], push: OutgoingPush): Promise<PushResult>
}

// What sending to one Firebase token came to. 'stale': Firebase no longer knows the token.
export type FcmOutcome = 'sent' | 'stale' | 'failed'

export type FcmClient = {
  send(token: string, push: OutgoingPush): Promise<FcmOutcome>
}

const relayPattern = new RegExp(RELAY_TOKEN)

// The app's relay tokens have a form of their own (the relay's path parameter); any other token
// is a Firebase one. A relay token never goes to Firebase, which would only refuse it.
export function isRelayToken(token: string): boolean {
  return relayPattern.test(token)
}

export function createPushSender(options: {
  relay: PushRelay
  fcm?: FcmClient | undefined
  onStaleToken(token: string): Promise<void>
  onError(error: unknown): void
}): PushSender {
  const { relay, fcm } = options
  return {
    async send(tokens, push) {
      const result: PushResult = { relay: 0, fcm: 0, undelivered: 0 }
      const message = {
        messageId: push.messageId,
        notification: { title: push.title, body: push.body },
        data: push.data,
      }
      await Promise.all(
        tokens.map(async (token) => {
          if (isRelayToken(token)) {
            // Read after the wait: `result.relay += await …` would add to a stale count.
            const reached = await relay.publish(token, message)
            result.relay += reached
            return
          }
          if (!fcm) {
            result.undelivered += 1
            return
          }
          try {
            const outcome = await fcm.send(token, push)
            if (outcome === 'sent') {
              result.fcm += 1
              return
            }
            result.undelivered += 1
            if (outcome === 'stale') await options.onStaleToken(token)
          } catch (error) {
            result.undelivered += 1
            options.onError(error)
          }
        }),
      )
      return result
    },
  }
}
