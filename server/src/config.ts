import { fileURLToPath } from 'node:url'
import net from 'node:net'
import path from 'node:path'

export const PLUGIN_NAMES = ['prayer', 'location', 'messages'] as const
export type PluginName = (typeof PLUGIN_NAMES)[number]

export type Settings = {
  port: number
  host: string
  // Folder of the exported web app; empty disables static serving.
  webRoot: string
  // Absent: SQLite file at sqlitePath. postgres://...: PostgreSQL.
  databaseUrl: string | undefined
  sqlitePath: string
  plugins: readonly PluginName[]
  i18nDir: string
  recitationDir: string | undefined
  kerahatAfterSunriseMinutes: number
  kerahatBeforeDhuhrMinutes: number
  kerahatBeforeMaghribMinutes: number
  appInstalledVersion: string
  appLatestVersion: string
  logLevel: string
  // The level of the one line per request; 'off' writes none.
  accessLogLevel: AccessLogLevel
  requestTimeoutMs: number
  headersTimeoutMs: number
  maxConnections: number
  // Which peers' X-Forwarded-For is believed: none, a hop count, or proxy addresses and ranges.
  trustProxy: false | number | string[]
  // Origins whose pages may call the app's APIs from a browser; empty: the same origin only.
  corsOrigins: string[]
  // Memory budget of the answer caches (composed days, places, name suggestions), in bytes.
  cacheBytes: number
  deviceTokens: DeviceTokenSettings
  relay: RelaySettings
  messages: MessageSettings
}

export const ACCESS_LOG_LEVELS = [
  'off',
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
] as const
export type AccessLogLevel = (typeof ACCESS_LOG_LEVELS)[number]

export type DeviceTokenSettings = {
  limit: { perAddress: number; windowMs: number }
  // Tokens not posted again for this long are removed.
  maxAgeDays: number
}

export type RelaySettings = {
  streamsPerAddress: number
  streamsMax: number
  // On PostgreSQL, how long a publisher waits for the other processes to count their streams.
  ackWindowMs: number
}

// A number of requests allowed per address, and per user (or per account name), in one window.
export type RateLimit = { perAddress: number; perUser: number; windowMs: number }

export type MessageSettings = {
  maxLength: number
  register: RateLimit
  token: RateLimit
  send: RateLimit
  signIn: RateLimit
  // The console's changes: answers, deletions, sign-outs (per operator account).
  operator: RateLimit
  // Service-account JSON of a Firebase project; absent: answers go out through the relay only.
  fcmServiceAccountFile: string | undefined
  sessionHours: number
  // 'auto': Secure unless the console is reached on a loopback address over plain HTTP.
  cookieSecure: 'auto' | 'always' | 'never'
  // The console's own origin (https://ops.example.org) when a proxy rewrites Host; else Host.
  consoleOrigin: string | undefined
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export const paths = {
  serverRoot,
  data: path.join(serverRoot, 'data'),
}

export class SettingsError extends Error {}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number) {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return value
}

function text(env: NodeJS.ProcessEnv, name: string, fallback: string) {
  const raw = env[name]
  return raw === undefined || raw === '' ? fallback : raw
}

function pluginList(raw: string | undefined): PluginName[] {
  if (raw === undefined || raw.trim() === '') return [...PLUGIN_NAMES]
  const names = raw
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '')
  for (const name of names) {
    if (!(PLUGIN_NAMES as readonly string[]).includes(name)) {
      throw new SettingsError(
        `SERVER_PLUGINS: unknown plugin "${name}" (known: ${PLUGIN_NAMES.join(', ')})`,
      )
    }
  }
  return names as PluginName[]
}

function choice<T extends string>(
  env: NodeJS.ProcessEnv,
  name: string,
  options: readonly T[],
  fallback: T,
): T {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  if (!(options as readonly string[]).includes(raw)) {
    throw new SettingsError(`${name} must be one of ${options.join(', ')}, got "${raw}"`)
  }
  return raw as T
}

function origin(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name]
  if (raw === undefined || raw === '') return undefined
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new SettingsError(`${name} must be an origin such as https://ops.example.org`)
  }
  if (!/^https?:$/.test(url.protocol) || url.origin !== raw.replace(/\/+$/, '')) {
    throw new SettingsError(`${name} must be an origin such as https://ops.example.org`)
  }
  return url.origin
}

const MINUTE = 60_000

function messageSettings(env: NodeJS.ProcessEnv): MessageSettings {
  const limit = (name: string, perAddress: number, perUser: number, windowMs: number) => ({
    perAddress: integer(env, `${name}_PER_ADDRESS`, perAddress, 1, 1_000_000),
    perUser: integer(env, `${name}_PER_USER`, perUser, 1, 1_000_000),
    windowMs,
  })
  const serviceAccount = env.FCM_SERVICE_ACCOUNT_FILE
  return {
    maxLength: integer(env, 'MESSAGE_MAX_LENGTH', 2000, 1, 100_000),
    register: limit('REGISTER_LIMIT', 20, 5, 60 * MINUTE),
    token: limit('TOKEN_LIMIT', 120, 30, 60 * MINUTE),
    send: limit('SEND_LIMIT', 30, 10, MINUTE),
    signIn: limit('SIGN_IN_LIMIT', 20, 10, 15 * MINUTE),
    operator: limit('OPERATOR_LIMIT', 60, 30, MINUTE),
    fcmServiceAccountFile: serviceAccount ? path.resolve(serviceAccount) : undefined,
    sessionHours: integer(env, 'OPERATOR_SESSION_HOURS', 12, 1, 24 * 30),
    cookieSecure: choice(env, 'OPERATOR_COOKIE_SECURE', ['auto', 'always', 'never'], 'auto'),
    consoleOrigin: origin(env, 'OPERATOR_ORIGIN'),
  }
}

// A hop count, or addresses and ranges of the proxies in front ("127.0.0.1", "10.0.0.0/8", and
// proxy-addr's names "loopback", "linklocal", "uniquelocal"). Never every peer: anyone could then
// name the address their requests are counted under.
const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal']

function trustProxy(raw: string | undefined): false | number | string[] {
  const value = (raw ?? '').trim()
  if (value === '' || value === 'off' || value === 'false') return false
  if (/^\d+$/.test(value)) {
    const hops = Number(value)
    if (hops >= 1 && hops <= 10) return hops
  }
  const entries = value.split(',').map((entry) => entry.trim())
  for (const entry of entries) {
    const [address = '', prefix, ...rest] = entry.split('/')
    const family = net.isIP(address)
    const prefixOk =
      prefix === undefined ||
      (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 6 ? 128 : 32))
    if (!(PROXY_NAMES.includes(entry) || (family !== 0 && prefixOk && rest.length === 0))) {
      throw new SettingsError(
        `TRUST_PROXY must be off, a hop count from 1 to 10, or proxy addresses such as ` +
          `127.0.0.1,10.0.0.0/8 (or loopback, linklocal, uniquelocal), got "${raw}"`,
      )
    }
  }
  return entries
}

function origins(env: NodeJS.ProcessEnv, name: string): string[] {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return []
  return raw.split(',').map((entry) => {
    const value = entry.trim()
    const parsed = origin({ [name]: value }, name)
    if (!parsed)
      throw new SettingsError(`${name} must list origins such as https://app.example.org`)
    return parsed
  })
}

// ":memory:" names SQLite's in-memory database, not a file.
function sqlitePath(value: string): string {
  return value === ':memory:' ? value : path.resolve(value)
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const requestTimeoutMs = integer(env, 'REQUEST_TIMEOUT_MS', 30000, 1000, 600000)
  const webRoot = env.WEB_ROOT ?? path.resolve(serverRoot, '..', 'mobile', 'dist')
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    webRoot: webRoot === '' ? '' : path.resolve(webRoot),
    databaseUrl: env.DATABASE_URL === '' ? undefined : env.DATABASE_URL,
    sqlitePath: sqlitePath(
      text(env, 'SQLITE_PATH', path.join(serverRoot, 'var', 'miqatly.sqlite')),
    ),
    plugins: pluginList(env.SERVER_PLUGINS),
    i18nDir: path.resolve(text(env, 'I18N_DIR', path.join(serverRoot, 'data', 'i18n'))),
    recitationDir: env.RECITATION_DIR ? path.resolve(env.RECITATION_DIR) : undefined,
    kerahatAfterSunriseMinutes: integer(env, 'KERAHAT_AFTER_SUNRISE_MINUTES', 45, 0, 180),
    kerahatBeforeDhuhrMinutes: integer(env, 'KERAHAT_BEFORE_DHUHR_MINUTES', 45, 0, 180),
    kerahatBeforeMaghribMinutes: integer(env, 'KERAHAT_BEFORE_MAGHRIB_MINUTES', 45, 0, 180),
    appInstalledVersion: text(env, 'APP_INSTALLED_VERSION', '1.0.0'),
    appLatestVersion: text(env, 'APP_LATEST_VERSION', text(env, 'APP_INSTALLED_VERSION', '1.0.0')),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    accessLogLevel: choice(env, 'ACCESS_LOG_LEVEL', ACCESS_LOG_LEVELS, 'info'),
    requestTimeoutMs,
    headersTimeoutMs: integer(
      env,
      'HEADERS_TIMEOUT_MS',
      Math.min(10000, requestTimeoutMs),
      1000,
      requestTimeoutMs,
    ),
    maxConnections: integer(env, 'MAX_CONNECTIONS', 800, 1, 1_000_000),
    trustProxy: trustProxy(env.TRUST_PROXY),
    corsOrigins: origins(env, 'CORS_ORIGINS'),
    cacheBytes: integer(env, 'CACHE_MB', 64, 4, 65536) * 1024 * 1024,
    deviceTokens: {
      limit: {
        perAddress: integer(env, 'DEVICE_TOKEN_LIMIT_PER_ADDRESS', 120, 1, 1_000_000),
        windowMs: 60 * MINUTE,
      },
      maxAgeDays: integer(env, 'DEVICE_TOKEN_MAX_AGE_DAYS', 270, 1, 36500),
    },
    relay: {
      streamsPerAddress: integer(env, 'RELAY_STREAMS_PER_ADDRESS', 20, 1, 1_000_000),
      streamsMax: integer(env, 'RELAY_STREAMS_MAX', 500, 1, 1_000_000),
      ackWindowMs: 250,
    },
    messages: messageSettings(env),
  }
}
