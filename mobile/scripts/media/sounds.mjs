// Synthesised alarm sounds. The two call-style tones are stand-ins for a recorded call to prayer:
// a voice-like tone singing a phrase in the Hijaz mode, with vibrato, glides and a little room.
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

import { random } from './canvas.mjs'

const RATE = 44100

const seconds = (s) => new Float32Array(Math.round(s * RATE))

function normalise(samples, peak = 0.89) {
  let max = 0
  for (const v of samples) max = Math.max(max, Math.abs(v))
  if (max > 0) for (let i = 0; i < samples.length; i++) samples[i] *= peak / max
  // Short fades so no sound starts or ends with a click.
  const fade = Math.min(samples.length / 2, Math.round(0.004 * RATE))
  for (let i = 0; i < fade; i++) {
    samples[i] *= i / fade
    samples[samples.length - 1 - i] *= i / fade
  }
  return samples
}

// Struck partials [ratio, level, decay seconds] of a fundamental, added at time `at`.
function strike(out, at, freq, partials, level = 1) {
  const start = Math.round(at * RATE)
  for (let i = start; i < out.length; i++) {
    const t = (i - start) / RATE
    let v = 0
    for (const [ratio, amp, decay] of partials) {
      v += amp * Math.exp(-t / decay) * Math.sin(2 * Math.PI * freq * ratio * t)
    }
    out[i] += level * v * Math.min(1, t / 0.002)
  }
}

function buzz() {
  const out = seconds(0.95)
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE
    const pulse = Math.floor(t / 0.3)
    const local = t - pulse * 0.3
    if (pulse > 2 || local > 0.22) continue
    const env = Math.min(1, local / 0.01) * Math.min(1, (0.22 - local) / 0.02)
    let v = 0
    for (let k = 1; k <= 9; k += 2) v += Math.sin(2 * Math.PI * 196 * k * t) / k
    v += 0.35 * Math.sin(2 * Math.PI * 392 * t)
    out[i] = env * v * (0.75 + 0.25 * Math.sin(2 * Math.PI * 32 * t))
  }
  return normalise(out)
}

function clink() {
  const out = seconds(0.9)
  const glass = [
    [1, 1, 0.16],
    [2.32, 0.55, 0.09],
    [4.25, 0.3, 0.05],
    [6.63, 0.15, 0.03],
  ]
  strike(out, 0, 2093, glass)
  strike(out, 0.17, 2637, glass, 0.85)
  return normalise(out)
}

function ding() {
  const out = seconds(1.8)
  strike(out, 0, 880, [
    [1, 1, 0.7],
    [2, 0.45, 0.45],
    [2.76, 0.3, 0.3],
    [5.4, 0.12, 0.12],
    [8.93, 0.05, 0.06],
  ])
  return normalise(out)
}

function whip() {
  const out = seconds(0.7)
  const rnd = random(3)
  let low = 0
  let band = 0
  // Rising whoosh of filtered noise, then the crack.
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE
    const noise = rnd() * 2 - 1
    const cutoff = 300 + 5200 * Math.min(1, t / 0.32) ** 2
    const f = 2 * Math.sin((Math.PI * cutoff) / RATE)
    low += f * band
    const high = noise - low - 0.6 * band
    band += f * high
    const swell = t < 0.34 ? (t / 0.34) ** 2 : 0
    const crackT = t - 0.34
    const crack = crackT >= 0 ? Math.exp(-crackT / 0.018) * 2.2 : 0
    out[i] =
      band * swell * 0.8 +
      noise * crack * 0.5 +
      (crackT >= 0 ? Math.exp(-crackT / 0.05) * Math.sin(2 * Math.PI * 1400 * crackT) * 0.5 : 0)
  }
  return normalise(out)
}

// Semitones above D4 of the Hijaz mode on D.
const D4 = 293.66
const formants = [
  [650, 160, 1],
  [1080, 220, 0.55],
  [2650, 380, 0.18],
]
const formantGain = (f) =>
  formants.reduce((g, [c, w, a]) => g + a * Math.exp(-(((f - c) / w) ** 2)), 0.04)

// notes: [semitones above D4 or null for a rest, seconds]
function sing(notes, { tail = 1.6 } = {}) {
  const total = notes.reduce((s, [, d]) => s + d, 0) + tail
  const out = seconds(total)
  let phase = 0
  let i = 0
  let prev = null
  for (let n = 0; n < notes.length; n++) {
    const [pitch, dur] = notes[n]
    const len = Math.round(dur * RATE)
    const next = notes[n + 1]?.[0] ?? null
    for (let j = 0; j < len; j++, i++) {
      const t = j / RATE
      if (pitch === null) continue
      // Glide in from the previous note; vibrato grows on held notes.
      const from = prev ?? pitch
      const glide = Math.min(1, t / 0.07)
      const semis = from + (pitch - from) * (glide * glide * (3 - 2 * glide))
      const vib = Math.min(1, t / 0.35) * 0.28 * Math.sin(2 * Math.PI * 5.4 * t)
      const f = D4 * 2 ** ((semis + vib) / 12)
      phase += (2 * Math.PI * f) / RATE
      let v = 0
      for (let k = 1; k <= 14; k++) v += (formantGain(k * f) / k ** 0.5) * Math.sin(k * phase)
      const attack = prev === null ? Math.min(1, t / 0.06) : 1
      const release = next === null ? Math.min(1, (dur - t) / 0.12) : 1
      out[i] = v * attack * release * 0.9
    }
    prev = pitch
    if (pitch === null) phase = 0
  }
  return normalise(room(out))
}

// Schroeder reverberator: parallel combs, then all-passes; mixed in lightly.
function room(dry) {
  const wet = new Float32Array(dry.length)
  for (const [delay, gain] of [
    [1557, 0.8],
    [1617, 0.79],
    [1491, 0.78],
    [1422, 0.77],
  ]) {
    const buf = new Float32Array(delay)
    for (let i = 0, p = 0; i < dry.length; i++, p = (p + 1) % delay) {
      const y = buf[p]
      buf[p] = dry[i] + y * gain
      wet[i] += y * 0.25
    }
  }
  for (const delay of [225, 556]) {
    const buf = new Float32Array(delay)
    for (let i = 0, p = 0; i < wet.length; i++, p = (p + 1) % delay) {
      const y = buf[p]
      const x = wet[i]
      buf[p] = x + y * 0.5
      wet[i] = y - x * 0.5
    }
  }
  const out = new Float32Array(dry.length)
  for (let i = 0; i < dry.length; i++) out[i] = dry[i] + 0.35 * wet[i]
  return out
}

// Two rising phrases on the fifth, an ornament around the fourth, and the fall to the tonic.
const PHRASE_OPEN = [
  [7, 0.5],
  [8, 0.18],
  [7, 1.3],
  [5, 0.22],
  [4, 0.22],
  [5, 0.3],
  [7, 1.4],
  [null, 0.6],
]
const PHRASE_HIGH = [
  [7, 0.4],
  [10, 0.5],
  [12, 1.2],
  [10, 0.25],
  [8, 0.25],
  [7, 0.35],
  [8, 0.3],
  [7, 1.2],
  [null, 0.6],
]
const PHRASE_FALL = [
  [5, 0.5],
  [7, 0.3],
  [5, 0.25],
  [4, 0.25],
  [1, 0.4],
  [0, 1.8],
  [null, 0.5],
]
const PHRASE_CLOSE = [
  [0, 0.4],
  [4, 0.4],
  [5, 0.3],
  [4, 0.3],
  [1, 0.35],
  [0, 2.2],
]

export const SOUNDS = {
  ezan: () =>
    sing([
      ...PHRASE_OPEN,
      ...PHRASE_OPEN,
      ...PHRASE_HIGH,
      ...PHRASE_FALL,
      ...PHRASE_HIGH,
      ...PHRASE_CLOSE,
    ]),
  ezankisa: () =>
    sing([...PHRASE_OPEN, ...PHRASE_FALL.slice(0, -1), ...PHRASE_CLOSE.slice(-2)], { tail: 1.2 }),
  oncebuzz: buzz,
  onceclink: clink,
  onceding: ding,
  oncewhip: whip,
}

export function writeMp3(file, samples) {
  mkdirSync(dirname(file), { recursive: true })
  execFileSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'f32le',
      '-ar',
      String(RATE),
      '-ac',
      '1',
      '-i',
      '-',
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-flags:a',
      '+bitexact',
      '-codec:a',
      'libmp3lame',
      '-b:a',
      '96k',
      file,
    ],
    { input: Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength) },
  )
}
