// Talking to the app's servers: the prayer data client, the location lookup and the settings
// that name the servers.
export { config, PACKAGE_ID } from './config'
export * from './prayer-api'
export * from './location'
export { useAutoLocation, useCitySearch } from './location-hooks'
