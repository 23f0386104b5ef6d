// The type checker reads the native implementation; Metro picks index.native or index.web.
export * from './index.native'
export * from './types'
