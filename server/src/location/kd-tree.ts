// A static 3-d tree over points on the unit sphere. Chord length grows with great-circle
// distance, so the nearest point in 3-d is the nearest on the globe, across the date line too.
export type Vec3 = [number, number, number]

export function toVector(latitude: number, longitude: number): Vec3 {
  const lat = (latitude * Math.PI) / 180
  const lng = (longitude * Math.PI) / 180
  return [Math.cos(lat) * Math.cos(lng), Math.cos(lat) * Math.sin(lng), Math.sin(lat)]
}

export class KdTree {
  // Flat layout: node i holds point order[i]; its children are the halves around i.
  private readonly order: Int32Array
  private readonly coords: Float64Array

  constructor(points: Vec3[]) {
    this.coords = new Float64Array(points.length * 3)
    points.forEach((p, i) => this.coords.set(p, i * 3))
    this.order = Int32Array.from(points.keys())
    this.build(0, points.length, 0)
  }

  private build(lo: number, hi: number, depth: number): void {
    if (hi - lo <= 1) return
    const axis = depth % 3
    const mid = (lo + hi) >> 1
    this.select(lo, hi - 1, mid, axis)
    this.build(lo, mid, depth + 1)
    this.build(mid + 1, hi, depth + 1)
  }

  private value(slot: number, axis: number): number {
    return this.coords[this.order[slot]! * 3 + axis]!
  }

  // Quickselect: order[k] gets the median along the axis, smaller ones before it.
  private select(lo: number, hi: number, k: number, axis: number): void {
    while (hi > lo) {
      const pivot = this.value((lo + hi) >> 1, axis)
      let i = lo
      let j = hi
      while (i <= j) {
        while (this.value(i, axis) < pivot) i++
        while (this.value(j, axis) > pivot) j--
        if (i <= j) {
          const t = this.order[i]!
          this.order[i] = this.order[j]!
          this.order[j] = t
          i++
          j--
        }
      }
      if (k <= j) hi = j
      else if (k >= i) lo = i
      else return
    }
  }

  nearest(target: Vec3): number {
    let best = -1
    let bestDist = Infinity
    const visit = (lo: number, hi: number, depth: number) => {
      if (lo >= hi) return
      const mid = (lo + hi) >> 1
      const index = this.order[mid]!
      const dx = this.coords[index * 3]! - target[0]
      const dy = this.coords[index * 3 + 1]! - target[1]
      const dz = this.coords[index * 3 + 2]! - target[2]
      const dist = dx * dx + dy * dy + dz * dz
      if (dist < bestDist) {
        bestDist = dist
        best = index
      }
      const axis = depth % 3
      const delta = target[axis]! - this.coords[index * 3 + axis]!
      const [near, far] =
        delta < 0
          ? [
              [lo, mid],
              [mid + 1, hi],
            ]
          : [
              [mid + 1, hi],
              [lo, mid],
            ]
      visit(near[0]!, near[1]!, depth + 1)
      if (delta * delta < bestDist) visit(far[0]!, far[1]!, depth + 1)
    }
    visit(0, this.order.length, 0)
    return best
  }
}
