import {
  apparentLongitude,
  centuriesSinceJ2000,
  obliquity,
  siderealTimeAt,
  unwind,
} from './sun/daily.ts'

// The moon as the crescent calendars of South-East Asia need it: where it stands at one sunset,
// seen from the ground. Meeus, Astronomical Algorithms ch. 47, with the larger terms of its series
// (some ten arc-seconds), in universal time like the sun of sun/daily.ts.

const RAD = Math.PI / 180

// Multiples of D, M, M' and F; longitude in 1e-6 degrees and distance in metres.
const LONGITUDE: readonly (readonly number[])[] = [
  [0, 0, 1, 0, 6288774, -20905355],
  [2, 0, -1, 0, 1274027, -3699111],
  [2, 0, 0, 0, 658314, -2955968],
  [0, 0, 2, 0, 213618, -569925],
  [0, 1, 0, 0, -185116, 48888],
  [0, 0, 0, 2, -114332, -3149],
  [2, 0, -2, 0, 58793, 246158],
  [2, -1, -1, 0, 57066, -152138],
  [2, 0, 1, 0, 53322, -170733],
  [2, -1, 0, 0, 45758, -204586],
  [0, 1, -1, 0, -40923, -129620],
  [1, 0, 0, 0, -34720, 108743],
  [0, 1, 1, 0, -30383, 104755],
  [2, 0, 0, -2, 15327, 10321],
  [0, 0, 1, 2, -12528, 0],
  [0, 0, 1, -2, 10980, 79661],
  [4, 0, -1, 0, 10675, -34782],
  [0, 0, 3, 0, 10034, -23210],
  [4, 0, -2, 0, 8548, -21636],
  [2, 1, -1, 0, -7888, 24208],
  [2, 1, 0, 0, -6766, 30824],
  [1, 0, -1, 0, -5163, -8379],
  [1, 1, 0, 0, 4987, -16675],
  [2, -1, 1, 0, 4036, -12831],
  [2, 0, 2, 0, 3994, -10445],
  [4, 0, 0, 0, 3861, -11650],
  [2, 0, -3, 0, 3665, 14403],
  [0, 1, -2, 0, -2689, -7003],
  [2, 0, -1, 2, -2602, 0],
  [2, -1, -2, 0, 2390, 10056],
  [1, 0, 1, 0, -2348, 6322],
  [2, -2, 0, 0, 2236, -9884],
]
// Multiples of D, M, M' and F; latitude in 1e-6 degrees.
const LATITUDE: readonly (readonly number[])[] = [
  [0, 0, 0, 1, 5128122],
  [0, 0, 1, 1, 280602],
  [0, 0, 1, -1, 277693],
  [2, 0, 0, -1, 173237],
  [2, 0, -1, 1, 55413],
  [2, 0, -1, -1, 46271],
  [2, 0, 0, 1, 32573],
  [0, 0, 2, 1, 17198],
  [2, 0, 1, -1, 9266],
  [0, 0, 2, -1, 8822],
  [2, -1, 0, -1, 8216],
  [2, 0, -2, -1, 4324],
  [2, 0, 1, 1, 4200],
  [2, 1, 0, -1, -3359],
  [2, -1, -1, 1, 2463],
]

// The moon's geocentric ecliptic longitude and latitude in degrees, and its distance in km.
export function moonPosition(jd: number): {
  longitude: number
  latitude: number
  distance: number
} {
  const t = centuriesSinceJ2000(jd)
  const meanLongitude = (218.3164477 + 481267.88123421 * t - 0.0015786 * t * t) * RAD
  const d = (297.8501921 + 445267.1114034 * t - 0.0018819 * t * t) * RAD
  const m = (357.5291092 + 35999.0502909 * t - 0.0001536 * t * t) * RAD
  const mp = (134.9633964 + 477198.8675055 * t + 0.0087414 * t * t) * RAD
  const f = (93.272095 + 483202.0175233 * t - 0.0036539 * t * t) * RAD
  // The Earth's orbit's eccentricity shrinking, for the terms in the sun's anomaly.
  const e = 1 - 0.002516 * t - 0.0000074 * t * t
  const a1 = (119.75 + 131.849 * t) * RAD
  const argument = (row: readonly number[]) =>
    row[0]! * d + row[1]! * m + row[2]! * mp + row[3]! * f
  const weight = (row: readonly number[]) => e ** Math.abs(row[1]!)
  let longitude = 3958 * Math.sin(a1) + 1962 * Math.sin(meanLongitude - f)
  longitude += 318 * Math.sin((53.09 + 479264.29 * t) * RAD)
  let distance = 0
  for (const row of LONGITUDE) {
    longitude += row[4]! * weight(row) * Math.sin(argument(row))
    distance += row[5]! * weight(row) * Math.cos(argument(row))
  }
  let latitude =
    -2235 * Math.sin(meanLongitude) +
    382 * Math.sin((313.45 + 481266.484 * t) * RAD) +
    175 * Math.sin(a1 - f) +
    175 * Math.sin(a1 + f) +
    127 * Math.sin(meanLongitude - mp) -
    115 * Math.sin(meanLongitude + mp)
  for (const row of LATITUDE) latitude += row[4]! * weight(row) * Math.sin(argument(row))
  return {
    longitude: unwind(meanLongitude / RAD + longitude / 1e6),
    latitude: latitude / 1e6,
    distance: 385000.56 + distance / 1000,
  }
}

// The sun's apparent longitude in degrees.
const sunLongitude = (jd: number) => apparentLongitude(centuriesSinceJ2000(jd))

// The moon's longitude ahead of the sun's, in degrees from -180 to 180.
const lead = (jd: number) => unwind(moonPosition(jd).longitude - sunLongitude(jd) + 180) - 180

// The instant (Julian day) of the new moon nearest lunation `k`'s mean one; lunation 0 is the new
// moon of 6 January 2000, and each Hijri month begins after one.
export function newMoon(k: number): number {
  let jd = 2451550.09766 + 29.530588861 * k
  for (let i = 0; i < 5; i++) jd -= lead(jd) / 12.19
  return jd
}

// The crescent at an instant as seen from the place: the moon's altitude above the horizon and its
// angular distance from the sun, in degrees, both with the moon's parallax (the sun's is too small
// to matter), without refraction.
export function crescent(
  jd: number,
  latitude: number,
  longitude: number,
): { altitude: number; elongation: number } {
  const eps = obliquity(centuriesSinceJ2000(jd))
  const localSidereal = (siderealTimeAt(jd) + longitude) * RAD
  const phi = latitude * RAD
  const horizontal = (lambda: number, beta: number) => {
    const ra = Math.atan2(
      Math.sin(lambda) * Math.cos(eps) - Math.tan(beta) * Math.sin(eps),
      Math.cos(lambda),
    )
    const dec = Math.asin(
      Math.sin(beta) * Math.cos(eps) + Math.cos(beta) * Math.sin(eps) * Math.sin(lambda),
    )
    const h = localSidereal - ra
    return {
      altitude: Math.asin(
        Math.sin(phi) * Math.sin(dec) + Math.cos(phi) * Math.cos(dec) * Math.cos(h),
      ),
      azimuth: Math.atan2(Math.sin(h), Math.cos(h) * Math.sin(phi) - Math.tan(dec) * Math.cos(phi)),
    }
  }
  const moon = moonPosition(jd)
  const seen = horizontal(moon.longitude * RAD, moon.latitude * RAD)
  const sun = horizontal(sunLongitude(jd) * RAD, 0)
  const altitude = seen.altitude - Math.asin(6378.14 / moon.distance) * Math.cos(seen.altitude)
  const elongation = Math.acos(
    Math.sin(altitude) * Math.sin(sun.altitude) +
      Math.cos(altitude) * Math.cos(sun.altitude) * Math.cos(seen.azimuth - sun.azimuth),
  )
  return { altitude: altitude / RAD, elongation: elongation / RAD }
}
