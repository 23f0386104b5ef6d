import { badRequest } from '../plugins/external/errors.ts'

// The app makes its user id from 128 random bits written in base 36: exactly 25 characters.
// The id is all that guards a thread, so nothing shorter (a guessable id) is accepted.
export const USER_ID = /^[0-9a-z]{25}$/
// Relay tokens ([A-Za-z0-9_-], 16 to 128) and Firebase registration tokens (which add ":", about
// 160 characters today; room is left for longer ones).
export const PUSH_TOKEN_MAX = 1024
const PUSH_TOKEN = new RegExp(`^[A-Za-z0-9_:.-]{16,${PUSH_TOKEN_MAX}}$`)
export const NAME_MAX = 100
export const MAIL_MAX = 254
// Control characters other than line breaks and tabs have no place in a name or a message.
const CONTROL = /(?![\t\n\r])\p{Cc}/u
const CONTROL_OR_BREAK = /\p{Cc}/u
const LABEL = '[\\p{L}\\p{N}](?:[\\p{L}\\p{N}-]*[\\p{L}\\p{N}])?'
// No control character in the local part either: PostgreSQL refuses NUL, and none is an address.
const MAIL = new RegExp(`^[^\\s\\p{Cc}@"<>,;:()\\[\\]\\\\]{1,64}@${LABEL}(?:\\.${LABEL})+$`, 'u')

export function userId(value: string, field: string): string {
  if (!USER_ID.test(value)) throw badRequest(`${field} must be 25 lower-case letters and digits`)
  return value
}

export function pushToken(value: string, field: string): string {
  if (!PUSH_TOKEN.test(value)) {
    throw badRequest(
      `${field} must be a push token: 16 to ${PUSH_TOKEN_MAX} letters, digits, -, _, : or .`,
    )
  }
  return value
}

// Phones' keyboards add a space after a suggested word; names and addresses are kept trimmed.
export function personName(value: string, field: string): string {
  const name = value.trim()
  if (name === '') throw badRequest(`${field} must not be empty`)
  if ([...name].length > NAME_MAX)
    throw badRequest(`${field} must be at most ${NAME_MAX} characters`)
  if (CONTROL_OR_BREAK.test(name)) throw badRequest(`${field} must be one line of text`)
  return name
}

export function mailAddress(value: string, field: string): string {
  const mail = value.trim()
  if (mail.length > MAIL_MAX) throw badRequest(`${field} must be at most ${MAIL_MAX} characters`)
  if (!MAIL.test(mail))
    throw badRequest(`${field} must be an e-mail address such as name@example.org`)
  return mail
}

// A message is kept as it was typed, surrounding spaces and line breaks included.
export function messageText(value: string, field: string, maxLength: number): string {
  if (value.trim() === '') throw badRequest(`${field} must not be empty`)
  if ([...value].length > maxLength) {
    throw badRequest(`${field} must be at most ${maxLength} characters`)
  }
  if (CONTROL.test(value)) throw badRequest(`${field} must not hold control characters`)
  return value
}

export const PASSWORD_MIN = 12
export const OPERATOR_NAME_RULE = '2 to 64 letters, digits, ".", "_", "-" or "@"'
const OPERATOR_NAME = /^[\p{L}\p{N}._@-]{2,64}$/u

// Account names compare without regard to case or surrounding spaces.
export function normalizeOperatorName(value: string): string | undefined {
  const name = value.trim().toLowerCase()
  return OPERATOR_NAME.test(name) ? name : undefined
}
