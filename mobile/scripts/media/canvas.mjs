// A small raster canvas: shapes are signed distance functions (negative inside, in pixels), so
// every edge is anti-aliased by its distance to the pixel centre.
import { encodePng } from './png.mjs'

export const hex = (h, a = 1) => {
  const n = parseInt(h.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a]
}

export const mix = (c1, c2, t) => c1.map((v, i) => v + (c2[i] - v) * t)

// A colour ramp over t in [0, 1] through evenly or explicitly placed stops [[t, colour], …].
export function ramp(stops) {
  return (t) => {
    const x = Math.min(1, Math.max(0, t))
    for (let i = 1; i < stops.length; i++) {
      const [t1, c1] = stops[i]
      const [t0, c0] = stops[i - 1]
      if (x <= t1) return mix(c0, c1, t1 === t0 ? 0 : (x - t0) / (t1 - t0))
    }
    return stops[stops.length - 1][1]
  }
}

export class Canvas {
  constructor(width, height) {
    this.width = width
    this.height = height
    this.px = new Float32Array(width * height * 4) // straight RGBA, colour 0..255, alpha 0..1
  }

  blend(i, [r, g, b, a], coverage) {
    const sa = a * coverage
    if (sa <= 0) return
    const p = this.px
    const da = p[i + 3]
    const oa = sa + da * (1 - sa)
    const k = da * (1 - sa)
    p[i] = (r * sa + p[i] * k) / oa
    p[i + 1] = (g * sa + p[i + 1] * k) / oa
    p[i + 2] = (b * sa + p[i + 2] * k) / oa
    p[i + 3] = oa
  }

  // paint(sdf, colour): colour is [r, g, b, a] or (x, y) => [r, g, b, a].
  // box limits the pixels visited: [x0, y0, x1, y1].
  paint(sdf, colour, box = [0, 0, this.width, this.height], soft = 1) {
    const x0 = Math.max(0, Math.floor(box[0]))
    const y0 = Math.max(0, Math.floor(box[1]))
    const x1 = Math.min(this.width, Math.ceil(box[2]))
    const y1 = Math.min(this.height, Math.ceil(box[3]))
    const fn = typeof colour === 'function'
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cx = x + 0.5
        const cy = y + 0.5
        const d = sdf(cx, cy)
        const coverage = Math.min(1, Math.max(0, 0.5 - d / soft))
        if (coverage > 0)
          this.blend((y * this.width + x) * 4, fn ? colour(cx, cy) : colour, coverage)
      }
    }
  }

  fill(colour) {
    this.paint(() => -1, colour)
  }

  toPng() {
    const out = new Uint8Array(this.px.length)
    for (let i = 0; i < out.length; i += 4) {
      out[i] = Math.round(this.px[i])
      out[i + 1] = Math.round(this.px[i + 1])
      out[i + 2] = Math.round(this.px[i + 2])
      out[i + 3] = Math.round(this.px[i + 3] * 255)
    }
    return encodePng(this.width, this.height, out)
  }

  // Packed RGB on a background colour, for encoders of opaque formats.
  toRgb(background = [255, 255, 255]) {
    const out = Buffer.alloc(this.width * this.height * 3)
    for (let i = 0, j = 0; i < this.px.length; i += 4, j += 3) {
      const a = this.px[i + 3]
      for (let c = 0; c < 3; c++)
        out[j + c] = Math.round(this.px[i + c] * a + background[c] * (1 - a))
    }
    return out
  }
}

// Signed distance functions.
export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r

export const ring = (cx, cy, r, width) => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2

export const box =
  (cx, cy, hw, hh, radius = 0) =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + radius
    const qy = Math.abs(y - cy) - hh + radius
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius
  }

export const ellipse = (cx, cy, rx, ry) => (x, y) => {
  const k = Math.hypot((x - cx) / rx, (y - cy) / ry)
  return (k - 1) * Math.min(rx, ry)
}

function segmentDistance(x, y, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const len2 = dx * dx + dy * dy
  const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / len2))
  return Math.hypot(x - ax - t * dx, y - ay - t * dy)
}

export const segment = (ax, ay, bx, by, width) => (x, y) =>
  segmentDistance(x, y, ax, ay, bx, by) - width / 2

// Filled polygon from [[x, y], …] (even-odd rule).
export const polygon = (points) => (x, y) => {
  let d = Infinity
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    d = Math.min(d, segmentDistance(x, y, xi, yi, xj, yj))
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside ? -d : d
}

// The outline of a polygon as a stroke of the given width.
export const outline = (points, width) => (x, y) => {
  let d = Infinity
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    d = Math.min(d, segmentDistance(x, y, ...points[j], ...points[i]))
  }
  return d - width / 2
}

export const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)))
export const intersect =
  (...fs) =>
  (x, y) =>
    Math.max(...fs.map((f) => f(x, y)))
export const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y))

// Star polygon with n points, alternating outer and inner radius; first point straight up.
export function starPoints(cx, cy, n, outer, inner, rotation = -Math.PI / 2) {
  const pts = []
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner
    const a = rotation + (i * Math.PI) / n
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return pts
}

// The same shape repeated with period (w, h), so that a tile wraps seamlessly at its edges.
export const tiled = (f, w, h) => (x, y) => {
  let d = Infinity
  for (const ox of [-w, 0, w]) for (const oy of [-h, 0, h]) d = Math.min(d, f(x + ox, y + oy))
  return d
}

// Deterministic pseudo-random numbers, so regenerating gives the same pictures.
export function random(seed) {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 4294967296
  }
}
