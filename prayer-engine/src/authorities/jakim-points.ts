// Written by scripts/calibrate-jakim.ts from the fit rows in fixtures/; do not edit by hand.

import type { PrayerKey } from '../day-times.ts'

// Seconds added to the latest time of a zone before the seconds are cut off.
export const JAKIM_MARGINS: Record<PrayerKey, number> = {
  Fajr: -13,
  Sunrise: -40,
  Dhuhr: 52,
  Asr: -14,
  Maghrib: -14,
  Isha: -14,
}

// Each zone's points, [latitude, longitude].
export const JAKIM_POINTS: Record<string, readonly (readonly [number, number])[]> = {
  SGR01: [
    [3.75, 101.3],
    [2.46, 101.6],
    [2.93, 101.95],
  ],
  JHR02: [
    [2.17, 103.63],
    [1.36, 103.58],
    [1.68, 103.44],
    [1.27, 104.31],
  ],
  PNG01: [
    [5.54, 100.13],
    [5.18, 100.19],
    [5.25, 100.1],
    [5.08, 100.8],
  ],
  SGR03: [
    [3.64, 101.25],
    [2.46, 101.43],
    [3.01, 101.16],
    [3.36, 101.61],
  ],
  JHR04: [
    [3.34, 102.87],
    [1.97, 103.13],
    [2.23, 102.46],
    [2.5, 103.41],
  ],
  PRK02: [
    [5.16, 100.85],
    [3.99, 100.88],
    [4.45, 100.63],
    [4.76, 101.38],
  ],
  KTN01: [
    [6.25, 102],
    [5.6, 102.1],
    [6.01, 101.89],
    [5.85, 102.55],
  ],
  MLK01: [
    [2.65, 102],
    [1.91, 102.33],
    [2.37, 101.88],
    [2.56, 102.58],
  ],
  SBH07: [
    [6.85, 116.71],
    [5.71, 115.8],
    [6, 116],
    [5.87, 116.7],
  ],
  SWK08: [
    [1.55, 110.6],
    [1.17, 109.93],
    [1.79, 109.66],
    [1.4, 110.75],
  ],
  NGS03: [
    [3.24, 101.82],
    [2.34, 101.73],
    [2.53, 101.62],
    [3.01, 102.08],
  ],
  JHR03: [
    [2.12, 103.3],
    [1.27, 103.5],
    [1.65, 103.11],
    [2, 103.65],
  ],
  TRG01: [
    [5.75, 103.12],
    [5, 103.3],
    [5.23, 102.87],
    [5.3, 103.25],
  ],
  PHG02: [
    [4.05, 103.1],
    [2.5, 103.6],
    [3.05, 102.7],
    [3, 103.55],
  ],
  KDH01: [
    [6.55, 100.25],
    [6.15, 100.15],
    [6.25, 100.1],
    [6.2, 100.65],
  ],
  SGR02: [
    [4.12, 100.86],
    [3.24, 101.4],
    [3.79, 100.72],
    [3.32, 101.35],
  ],
  PRK06: [
    [5.12, 100.29],
    [4.76, 100.38],
    [5.25, 100.58],
    [4.67, 100.91],
  ],
  SBH04: [
    [4.85, 117.6],
    [4.2, 117.9],
    [4.38, 117.37],
    [4.35, 118.3],
  ],
  SBH01: [
    [5.7, 118.15],
    [5.47, 117.68],
    [5.49, 117.67],
    [5.35, 119.35],
  ],
  SWK02: [
    [4.3, 114.35],
    [3.88, 113.59],
    [3.85, 113.6],
    [4, 114.75],
  ],
  SWK04: [
    [3, 112.4],
    [1.8, 112.9],
    [2.83, 111.58],
    [2, 113.5],
  ],
  PRK05: [
    [4.85, 100.7],
    [3.59, 100.78],
    [4.16, 100.46],
    [4.36, 101.23],
  ],
  SWK03: [
    [3.6, 113.5],
    [2.4, 113.8],
    [2.88, 112.75],
    [2.8, 114.3],
  ],
  PHG03: [
    [4.06, 102.3],
    [2.69, 102.38],
    [3.44, 102.03],
    [3.86, 103.03],
  ],
}

// Isyak's angle of the zones whose tables show another than 18°.
export const JAKIM_ISHA: Record<string, number> = { KTN01: 17 }

// The zones whose tables take the noon shadow longer, and their Asar's margin.
export const JAKIM_NOON_SHADOW: Record<string, { noonShadow: number; asrMargin: number }> = {
  PNG01: { noonShadow: 1.04, asrMargin: -76 },
  PRK02: { noonShadow: 1.04, asrMargin: -73 },
  NGS03: { noonShadow: 1.04, asrMargin: -76 },
  PRK06: { noonShadow: 1.04, asrMargin: -74 },
  PRK05: { noonShadow: 1.04, asrMargin: -73 },
}
