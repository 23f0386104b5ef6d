// The app's mark: a crescent cradling a clock face, the hands at the time of a prayer.
import { circle, ring, segment, subtract, union, starPoints, polygon } from './canvas.mjs'

// Shapes in a unit design space centred on (0, 0), scaled to `r` pixels around (cx, cy).
export function markShapes(cx, cy, r, { bold = false } = {}) {
  const at = (ux, uy) => [cx + ux * r, cy + uy * r]
  const u = (v) => v * r
  const [ocx, ocy] = at(-0.1, 0.02)
  const [icx, icy] = at(0.2, -0.16)
  const crescent = subtract(circle(ocx, ocy, u(0.82)), circle(icx, icy, u(0.7)))

  const [kx, ky] = at(0.24, -0.02)
  const clockR = u(0.36)
  const stroke = u(bold ? 0.12 : 0.075)
  const face = circle(kx, ky, clockR)
  const rim = ring(kx, ky, clockR, stroke)
  const ticks = [0, 1, 2, 3].map((q) => {
    const a = (q * Math.PI) / 2
    const r0 = clockR * 0.62
    const r1 = clockR * 0.82
    return segment(
      kx + r0 * Math.cos(a),
      ky + r0 * Math.sin(a),
      kx + r1 * Math.cos(a),
      ky + r1 * Math.sin(a),
      stroke * 0.7,
    )
  })
  const hand = (clockAngle, length, width) => {
    const a = clockAngle - Math.PI / 2
    return segment(kx, ky, kx + length * Math.cos(a), ky + length * Math.sin(a), width)
  }
  const hands = union(
    hand((-60 * Math.PI) / 180, clockR * 0.48, stroke * 1.05),
    hand(0, clockR * 0.66, stroke * 0.8),
    circle(kx, ky, stroke * 0.8),
  )
  const [sx, sy] = at(0.6, -0.58)
  const star = polygon(starPoints(sx, sy, 5, u(0.13), u(0.055)))
  return {
    crescent,
    face,
    rim,
    details: union(...ticks, hands),
    hands,
    star,
    clock: { x: kx, y: ky, r: clockR },
  }
}
