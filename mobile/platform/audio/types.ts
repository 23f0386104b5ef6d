// One of the app's bundled sounds, or a loaded file.
export type AudioSource = { sound: string } | { uri: string }

export type AudioPlayer = {
  // Resolves when playback has started and rejects when it cannot start; onComplete runs once when
  // the sound plays to its end, onError once when playback fails after it started.
  play(onComplete?: () => void, onError?: (error: Error) => void): Promise<void>
  pause(): void
  stop(): void
  release(): void
}

export type Audio = {
  load(source: AudioSource): Promise<AudioPlayer>
}
