// The app's documents directory. Paths are relative to it ("surah_1_verse_1.mp3").
export type Files = {
  exists(path: string): Promise<boolean>
  writeBase64(path: string, base64: string): Promise<void>
  // A URI the audio player can load for a stored file.
  playableUri(path: string): Promise<string>
}
