// The same package serves the browser, where it reads navigator.onLine.
export * from './index.native'
