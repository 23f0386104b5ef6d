export type Connectivity = {
  isConnected(): Promise<boolean>
}
