export type MagnetometerSample = { x: number; y: number; z: number }

export type Magnetometer = {
  setUpdateInterval(ms: number): void
  // Gives back the unsubscribe. onError is called once when there is no sensor.
  subscribe(
    onSample: (sample: MagnetometerSample) => void,
    onError: (error: Error) => void,
  ): () => void
}
