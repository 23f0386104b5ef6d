// Tables of the companion servers' database. Times are ISO-8601 texts in UTC so that SQLite and
// PostgreSQL hold and compare them the same way.
export type DeviceTokensTable = {
  token: string
  created_at: string
  last_seen_at: string
}

export type Database = {
  device_tokens: DeviceTokensTable
}
