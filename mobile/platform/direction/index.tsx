// The type checker reads the native implementation; Metro picks index.native or index.web. A .tsx
// base like its neighbours: Metro tries every name of one extension before the next.
export * from './index.native'
export * from './types'
