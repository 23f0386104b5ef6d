import fs from 'node:fs/promises'
import path from 'node:path'

// MPEG-1 Layer III, 128 kbit/s, 44.1 kHz, mono, no CRC: 417-byte frames of 1152 samples. A frame
// whose side information is all zero decodes to silence, so these are valid, silent MP3 clips.
const FRAME_HEADER = Buffer.from([0xff, 0xfb, 0x90, 0xc0])
const FRAME_BYTES = 417
const FRAMES_PER_SECOND = 44100 / 1152

function synchsafe(value: number): Buffer {
  return Buffer.from([
    (value >> 21) & 0x7f,
    (value >> 14) & 0x7f,
    (value >> 7) & 0x7f,
    value & 0x7f,
  ])
}

// An ID3v2.4 tag holding only a title, so each verse's clip names its verse.
function id3Title(title: string): Buffer {
  const text = Buffer.concat([Buffer.from([0x03]), Buffer.from(title, 'utf8')])
  const frame = Buffer.concat([
    Buffer.from('TIT2', 'latin1'),
    synchsafe(text.length),
    Buffer.from([0, 0]),
    text,
  ])
  const header = Buffer.concat([
    Buffer.from('ID3', 'latin1'),
    Buffer.from([4, 0, 0]),
    synchsafe(frame.length),
  ])
  return Buffer.concat([header, frame])
}

export function generatedClip(surah: number, verse: number, seconds = 1): Buffer {
  const frames = Math.max(1, Math.round(seconds * FRAMES_PER_SECOND))
  const frame = Buffer.alloc(FRAME_BYTES)
  FRAME_HEADER.copy(frame)
  return Buffer.concat([
    id3Title(`Surah ${surah}, verse ${verse}`),
    ...Array.from({ length: frames }, () => frame),
  ])
}

export function recitationFile(dir: string, surah: number, verse: number): string {
  const name = `${String(surah).padStart(3, '0')}${String(verse).padStart(3, '0')}.mp3`
  return path.join(dir, name)
}

// The verse's recording from the recitation folder, or undefined when it has none.
export async function readRecitation(
  dir: string,
  surah: number,
  verse: number,
): Promise<Buffer | undefined> {
  try {
    return await fs.readFile(recitationFile(dir, surah, verse))
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined
    throw error
  }
}
