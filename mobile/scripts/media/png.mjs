// Minimal PNG encoder (8-bit RGBA, no interlace), so the pictures need no image library.
import { deflateSync } from 'node:zlib'

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

const paeth = (a, b, c) => {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

function filtered(row, previous, bpp, type) {
  const out = Buffer.alloc(row.length + 1)
  out[0] = type
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp] : 0
    const b = previous ? previous[i] : 0
    const c = previous && i >= bpp ? previous[i - bpp] : 0
    const predicted =
      type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c)
    out[i + 1] = (row[i] - predicted) & 0xff
  }
  return out
}

// The row under the filter whose bytes, read as signed, sum smallest.
function adaptive(row, previous, bpp) {
  let best = null
  let bestSum = Infinity
  for (let type = 0; type < 5; type++) {
    const candidate = filtered(row, previous, bpp, type)
    let sum = 0
    for (let i = 1; i < candidate.length; i++)
      sum += candidate[i] < 128 ? candidate[i] : 256 - candidate[i]
    if (sum < bestSum) {
      bestSum = sum
      best = candidate
    }
  }
  return best
}

function encodeAs(width, height, rgba, bpp, filter) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = bpp === 3 ? 2 : 6 // RGB or RGBA
  const rows = []
  let previous = null
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width * bpp)
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < bpp; k++) row[x * bpp + k] = rgba[(y * width + x) * 4 + k]
    }
    rows.push(
      filter === 'adaptive' ? adaptive(row, previous, bpp) : filtered(row, previous, bpp, filter),
    )
    previous = row
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// Lossless and as small as this encoder makes it: a picture without any transparent pixel may be
// written as RGB, and of the row filters tried (none, each one alone, or each row's own choice),
// the smallest result is kept.
export function encodePng(width, height, rgba) {
  let opaque = true
  for (let i = 3; i < width * height * 4; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false
      break
    }
  }
  const layouts = opaque ? [4, 3] : [4]
  let smallest = null
  for (const bpp of layouts) {
    for (const filter of [0, 1, 2, 3, 4, 'adaptive']) {
      const png = encodeAs(width, height, rgba, bpp, filter)
      if (!smallest || png.length < smallest.length) smallest = png
    }
  }
  return smallest
}
