// The export's pictures, made lighter for the browser without touching the files the app names:
// a WebP copy beside each hashed PNG or JPEG that it makes clearly smaller ("x.<hash>.png.webp"),
// which the companion server sends to a browser that takes WebP, and a favicon holding the app's
// PNG badge instead of Expo's uncompressed bitmaps.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import sharp from 'sharp'

const HASHED_PICTURE = /[.-][0-9a-f]{32}\.(png|jpe?g)$/
// A copy that saves less than a tenth is not worth a second file and a varying answer.
const WORTH = 0.9

// Quality 85 keeps the drawn gradients and edges as they are to the eye (looked at side by side
// with the PNGs); the alpha channel is kept whole, so round badges keep their clean rims.
const encode = (body) =>
  sharp(body).webp({ quality: 85, alphaQuality: 100, effort: 6, smartSubsample: true }).toBuffer()

// Returns how many copies were written and the bytes they save.
export async function writeWebpCopies(files) {
  let copies = 0
  let saved = 0
  for (const file of files.filter((name) => HASHED_PICTURE.test(name))) {
    const body = readFileSync(file)
    const copy = await encode(body)
    if (copy.length > body.length * WORTH) continue
    writeFileSync(`${file}.webp`, copy)
    copies += 1
    saved += body.length - copy.length
  }
  return { copies, saved }
}

// An icon file with one entry, the badge as PNG (browsers take PNG entries): a twentieth of the
// 16, 32 and 48 pixel bitmaps Expo writes.
export function writeFavicon(dist, badgePng) {
  const png = readFileSync(badgePng)
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const header = Buffer.alloc(6 + 16)
  header.writeUInt16LE(0, 0) // reserved
  header.writeUInt16LE(1, 2) // an icon
  header.writeUInt16LE(1, 4) // one image
  header.writeUInt8(width >= 256 ? 0 : width, 6)
  header.writeUInt8(height >= 256 ? 0 : height, 7)
  header.writeUInt8(0, 8) // no palette
  header.writeUInt8(0, 9)
  header.writeUInt16LE(1, 10) // colour planes
  header.writeUInt16LE(32, 12) // bits per pixel
  header.writeUInt32LE(png.length, 14)
  header.writeUInt32LE(header.length, 18)
  writeFileSync(join(dist, 'favicon.ico'), Buffer.concat([header, png]))
}
