export type StoreVersion = {
  currentVersion(): string
  // The newest published version of the app, or null when it cannot be had.
  latestVersion(): Promise<string | null>
  storeUrl(): string
}
