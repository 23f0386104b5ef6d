// The database module shared by the companion servers: open, migrate, repositories.
export {
  openDatabase,
  migrate,
  describeDatabase,
  type DatabaseOptions,
  type OpenDatabase,
} from './database.ts'
export {
  createDeviceTokensRepository,
  type DeviceToken,
  type DeviceTokensRepository,
} from './device-tokens.ts'
export type { Database } from './schema.ts'
