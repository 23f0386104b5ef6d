import type { PrayerKey } from './times.ts'

// Seconds added to adhan's exact times at the Diyanet angles (Fajr 18°, Isha 17°) before
// rounding to the nearest minute. They carry Diyanet's precautionary minutes (temkin) and were
// fitted by scripts/calibrate-turkey.ts on the published 2026 Ramadan timetable of İstanbul,
// Ankara, İzmir and Erzurum; Trabzon, Antalya, Edirne and Diyarbakır were kept out to check them.
export type Calibration = Record<PrayerKey, number>

export const TURKEY_CALIBRATION: Calibration = {
  Fajr: 14,
  Sunrise: -404,
  Dhuhr: 306,
  Asr: 182,
  Maghrib: 380,
  Isha: -43,
}
