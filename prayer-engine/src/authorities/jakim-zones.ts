import { JAKIM_HORIZON, JAKIM_ISHA, JAKIM_MARGINS, JAKIM_POINTS } from './jakim-points.ts'

export { JAKIM_MARGINS }

// What a zone's timetable does otherwise than most: Isyak at 17°; Asar at the next day's clock
// time; the horizon, in degrees, lowered by a high zone's height; Zohor at the day before's noon
// from the March to the September equinox; every time moved with the next day's noon from the
// September equinox to the year's end; the sun followed to each time, or to Subuh alone; Isyak's
// hour angle, or Asar's shadow and hour angle, from the sun's declination at the time itself;
// Subuh at the former 20°, eight minutes later.
export type ZoneRule = {
  isha?: number
  nextDayAsr?: boolean
  horizon?: number
  dayBefore?: boolean
  nextNoon?: boolean
  followSun?: boolean
  // Isyak's hour angle from the sun's declination at Isyak itself, the transit the day's noon.
  ishaOwnDeclination?: boolean
  // Subuh alone with the sun where it stands then, the other times with the sun held at noon.
  followSunFajr?: boolean
  // Asar's noon shadow and hour angle from the sun's declination at Asar, the transit the day's noon.
  asrOwnDeclination?: boolean
  // Subuh at the former 20°, eight minutes later.
  formerSubuh?: boolean
}

// The states whose tables, from 21 March to 21 September, give Zohor at the clock time of the day
// before's noon (their other times are the day's own): against the day's noon their Zohor runs up
// to 25 seconds late in late March and September and 20 early in June, and steps back on 22
// September; at the day before's it comes right all those months, in every zone of Johor and
// Pahang and in no other state's.
const DAY_BEFORE_STATES = ['JHR', 'PHG']

// The state whose tables, from 22 September to the year's end, give every time moved by as much
// as the next day's noon comes later than the day's (the sun's height still the day's own): against
// the day's noon all five times of KDH01 and KDH03 step some 20 seconds early on 22 September and
// run up to 25 seconds late in December, from 1 January the day's noon again. KDH02's steps (20
// January, 21 March, 14 August, 13 September) are no part of it: those two zones show none of them.
const NEXT_NOON_STATES = ['KDH']

// The states whose tables follow the sun to each time (Subuh, Syuruk, Maghrib and Isyak, and in
// Johor and Pahang Asar too, its noon shadow from the declination at 0h UT): with the sun held at
// noon Johor's and Pahang's Asar comes up to 19 seconds late in April and October and early in
// February and August, as the noon shadow lengthens or shortens, and their Subuh up to 18 seconds
// early in March and September. A point on Pulau Tioman alone gets Asar right on 364 days of 2026
// so, on 331 with the sun held at noon; with the sun followed, at the points as fitted, Perak's
// seven zones put 42 more of their minutes kept out right (PRK05 one fewer) and PNG01's April to
// December 26 more. Elsewhere the sun held at noon fits (Kuala Lumpur's Asar, Maghrib and Isyak
// lose with the sun followed; Negeri Sembilan's zones lose 6 minutes kept out).
const FOLLOW_SUN_STATES = ['JHR', 'PHG', 'PNG', 'PRK']

// The state whose tables follow the sun to Subuh alone, every other time at the sun held at noon:
// at the points as fitted, Negeri Sembilan's three zones put 5 more of their Subuh minutes kept
// out right and 15 more of April to mid-June and October to December (Selangor's, Melaka's,
// Kelantan's, Terengganu's, Sabah's and Sarawak's zones lose so).
const FOLLOW_SUN_FAJR_STATES = ['NGS']

// The states whose tables give Asar at the next day's clock time, its noon shadow from the
// declination at 04:00 that morning, with the country's margin: with the day's own their Asar
// comes up to 50 seconds late in the weeks the sun draws near the zenith and some 20 early in
// October and November. It puts 86-90 of the 92 Asar minutes of March, August and September right
// in PRK03, PRK04 and PRK07 (fitted on the other months), against 70-73 with the noon shadow 4 %
// longer and a margin of their own, and 157-166 of the 172 of April to mid-June and October to
// December in PNG01, PRK02 and NGS03, against 112-143.
const NEXT_DAY_ASR_STATES = ['PNG', 'PRK', 'NGS']

// The states whose tables take Isyak's hour angle from the declination the sun has at Isyak, some
// seven and a half hours after noon, the transit still the day's noon: with the noon's declination
// Terengganu's Isyak comes 3-5 seconds early from March to May, as the sun moves north, and up to 7
// late in August at the same declinations, as it moves south. With the points as fitted it
// puts 427 of the four zones' 440 minutes of March, August and September right (against 424) and
// 3,353 of the 3,440 of April to mid-June and October to December (against 3,340), no zone losing.
// Following the sun whole (its transit too) loses both; Kelantan's 17° Isyak loses with it.
// Selangor's and the federal territories' tables do the same: at the points as fitted Kuala
// Lumpur's Isyak of 2026 comes right on 3 more days, SGR02's, SGR03's and WLY02's March, August and
// September gain 6 minutes and their April to mid-June and October to December 8, no zone losing.
// Elsewhere it loses some kept out (Kelantan, Kedah, Negeri Sembilan, Melaka, Sabah, Sarawak) or
// breaks the sun followed (Johor, Pahang, Pulau Pinang, Perak).
const ISHA_OWN_DECLINATION_STATES = ['TRG', 'SGR', 'WLY']

// The states whose tables take Asar's noon shadow and hour angle from the declination the sun has
// at Asar, some three and a half hours after noon, the transit still the day's noon: with the
// noon's declination Sabah's Asar came 3-5 seconds late in March and August, as the sun draws near
// the zenith, and 2-6 early in April, May and October, as it draws away. With the points as fitted
// (no zone refitted) its eight zones of then (SBH06, fitted later, takes it too) put 845 of their
// 879 minutes of March, August and September right (against 839) and 6,565 of the 6,880 of April to
// mid-June and October to December (against 6,535), no zone losing; the fit's rows lose 3 of 1,360.
// Sarawak's zones lose with it (their Asar 171 -> 165 of 176 and 1,355 -> 1,333 of 1,376), and
// Sabah's Subuh, Maghrib and Isyak lose from their own. Perlis's table takes Asar's so too: at the
// points as fitted PLS01's nine fit months put 1,311 of their 1,365 minutes right (against 1,303)
// and its March, August and September 445 of 460 (against 443); Isyak's from its own declination as
// well would lose 2 of the fit, so the fit leaves it out.
const ASR_OWN_DECLINATION_STATES = ['SBH', 'PLS']

// The state whose table gives Subuh as its former time at 20° made eight minutes later, as its
// fatwa of 2019 put the move to 18° (2° taken as 8 minutes), rather than at 18°: the two part most
// with the sun far from the equator, and with 18° PLS01's Subuh comes up to 65 seconds late from
// May to July and some 40 in November and December. Fitted on the other nine months (244 of their
// 273 Subuh minutes right, against 149 at 18°), it puts 86 of the 92 of March, August and
// September right, against 76. Only Perlis's: Kedah's and Kuala Lumpur's tables beside it hold 18°
// all year (Kuala Lumpur's Subuh of 2026 on 356 days so, on 233 the other way).
const FORMER_SUBUH_STATES = ['PLS']

export type JakimZone = ZoneRule & {
  code: string
  points: readonly (readonly [number, number])[]
}

type Town = { zone: string; latitude: number; longitude: number }

// The zones whose points were fitted on their own published timetables, each with the districts it
// covers. WLY01 (Kuala Lumpur, Putrajaya) publishes the same times as SGR01 around it. The names of
// zones and towns stay in comments: the app ships this file in its start-up script, and only the
// codes and positions are read.
const ZONE_CODES = [
  'SGR01', // Gombak, Petaling, Sepang, Hulu Langat, Hulu Selangor, Shah Alam; Kuala Lumpur, Putrajaya
  'JHR02', // Johor Bahru, Kota Tinggi, Mersing, Kulai
  'PNG01', // Pulau Pinang
  'SGR03', // Klang, Kuala Langat
  'JHR04', // Batu Pahat, Muar, Segamat, Gemas, Tangkak
  'PRK02', // Kuala Kangsar, Sungai Siput, Ipoh, Batu Gajah, Kampar
  'KTN01', // Bachok, Kota Bharu, Machang, Pasir Mas, Pasir Puteh, Tanah Merah, Tumpat, Kuala Krai
  'MLK01', // Melaka
  'SBH07', // Kota Kinabalu, Ranau, Kota Belud, Tuaran, Penampang, Papar, Putatan
  'SBH06', // Gunung Kinabalu: Kinabalu Park, Kundasang, Mesilau
  'SWK08', // Kuching, Bau, Lundu, Sematan
  'SWK07', // Serian, Simunjan, Samarahan, Sebuyau, Meludam
  'NGS03', // Port Dickson, Seremban
  'NGS01', // Tampin, Jempol
  'NGS02', // Jelebu, Kuala Pilah, Rembau
  'JHR03', // Kluang, Pontian
  'TRG01', // Kuala Terengganu, Marang, Kuala Nerus
  'PHG02', // Kuantan, Pekan, Rompin, Muadzam Shah
  'KDH01', // Kota Setar, Kubang Pasu, Pokok Sena
  'KDH03', // Padang Terap, Sik
  'PHG04', // Bentong, Lipis, Raub
  'SBH08', // Pensiangan, Keningau, Tambunan, Nabawan
  'TRG02', // Besut, Setiu
  'SBH09', // Beaufort, Kuala Penyu, Sipitang, Tenom, Long Pasia, Membakut, Weston
  'SWK06', // Lubok Antu, Sri Aman, Roban, Debak, Kabong, Lingga, Engkelili, Betong, Spaoh, Pusa, Saratok
  'SWK05', // Sarikei, Matu, Julau, Rajang, Daro, Bintangor, Belawai
  'WLY02', // Labuan
  'SBH05', // Kudat, Kota Marudu, Pitas, Pulau Banggi
  'SWK01', // Limbang, Lawas, Sundar, Trusan
  'SBH02', // Beluran, Telupid, Pinangah, Terusan, Kuamut
  'KTN02', // Gua Musang, Jeli, Lojing
  'TRG03', // Hulu Terengganu
  'JHR01', // Pulau Aur, Pulau Pemanggil
  'PRK03', // Lenggong, Pengkalan Hulu, Grik
  'PHG01', // Pulau Tioman
  'PHG05', // Genting Sempah, Janda Baik, Bukit Tinggi
  'PHG06', // Cameron Highlands, Genting Highlands, Bukit Fraser
  'PHG07', // Rompin, Endau, Pontian (Pahang)
  'PRK04', // Temengor, Belum
  'PRK07', // Bukit Larut
  'SGR02', // Kuala Selangor, Sabak Bernam
  'PRK06', // Selama, Taiping, Bagan Serai, Parit Buntar
  'SBH04', // Tawau, Balong, Merotai, Kalabakan
  'SBH03', // Lahad Datu, Silabukan, Kunak, Sahabat, Semporna, Tungku
  'SBH01', // Sandakan, Bukit Garam, Semawang, Temanggong, Tambisan
  'SWK03', // Pandan, Belaga, Suai, Tatau, Sebauh, Bintulu
  'SWK02', // Miri, Niah, Bekenu, Sibuti, Marudi
  'SWK04', // Sibu, Mukah, Dalat, Song, Igan, Oya, Balingian, Kanowit, Kapit
  'TRG04', // Kemaman, Dungun
  'PHG03', // Jerantut, Temerloh, Maran, Bera, Chenor, Jengka
  'PRK01', // Tapah, Slim River, Tanjung Malim
  'PRK05', // Kampung Gajah, Teluk Intan, Bagan Datuk, Seri Iskandar, Beruas, Parit, Lumut, Sitiawan, Pulau Pangkor
  'PLS01', // Kangar, Padang Besar, Arau
]

// What the zone's state does (not fitted), and what the calibration found for the zone.
// Each state list with the rule it gives its zones.
const STATE_RULES: [readonly string[], ZoneRule][] = [
  [DAY_BEFORE_STATES, { dayBefore: true }],
  [NEXT_NOON_STATES, { nextNoon: true }],
  [FOLLOW_SUN_STATES, { followSun: true }],
  [FOLLOW_SUN_FAJR_STATES, { followSunFajr: true }],
  [NEXT_DAY_ASR_STATES, { nextDayAsr: true }],
  [ISHA_OWN_DECLINATION_STATES, { ishaOwnDeclination: true }],
  [ASR_OWN_DECLINATION_STATES, { asrOwnDeclination: true }],
  [FORMER_SUBUH_STATES, { formerSubuh: true }],
]

// The rules of the state a zone code names (its first three letters).
export const stateRule = (code: string): ZoneRule =>
  Object.assign(
    {},
    ...STATE_RULES.filter(([states]) => states.includes(code.slice(0, 3))).map(([, rule]) => rule),
  )

export const zoneRule = (code: string): ZoneRule => ({
  ...(JAKIM_ISHA[code] === undefined ? {} : { isha: JAKIM_ISHA[code] }),
  ...(JAKIM_HORIZON[code] === undefined ? {} : { horizon: JAKIM_HORIZON[code] }),
  ...stateRule(code),
})

const ZONES: JakimZone[] = ZONE_CODES.map((code) => ({
  code,
  points: JAKIM_POINTS[code] ?? [],
  ...zoneRule(code),
}))

// Towns of those zones, and of the zones and the country around them (whose places stand in a zone
// of their own), [latitude, longitude] by zone, for a place to take the zone of the nearest.
const TOWNS_BY_ZONE: Record<string, readonly (readonly [number, number])[]> = {
  SGR01: [
    [3.1478, 101.6953], // Kuala Lumpur
    [2.9264, 101.6964], // Putrajaya
    [3.0733, 101.5185], // Shah Alam
    [3.1073, 101.6067], // Petaling Jaya
    [3.0438, 101.5806], // Subang Jaya
    [3.0333, 101.6167], // Puchong
    [3.0856, 101.7458], // Cheras
    [3.15, 101.76], // Ampang
    [2.9935, 101.7874], // Kajang
    [2.96, 101.76], // Bangi
    [2.9515, 101.843], // Semenyih
    [2.9213, 101.6559], // Cyberjaya
    [2.8594, 101.679], // Dengkil
    [2.8167, 101.7333], // Salak Tinggi
    [2.6906, 101.7502], // Sepang
    [3.25, 101.65], // Selayang
    [3.2667, 101.7], // Gombak
    [3.3213, 101.5767], // Rawang
    [3.3667, 101.6], // Serendah
    [3.4667, 101.6333], // Batang Kali
    [3.5667, 101.65], // Kuala Kubu Bharu
    [3.11, 101.82], // Hulu Langat
  ],
  SGR03: [
    [3.0449, 101.4456], // Klang
    [3.0, 101.3928], // Port Klang
    [2.8167, 101.5], // Banting
    [2.8833, 101.5], // Jenjarom
  ],
  SGR02: [
    [3.34, 101.25], // Kuala Selangor
    [3.4167, 101.1833], // Tanjong Karang
    [3.7667, 100.9833], // Sabak Bernam
    [3.67, 100.99], // Sungai Besar
  ],
  PRK01: [
    [3.6833, 101.5167], // Tanjung Malim
    [3.83, 101.4], // Slim River
    [3.99, 101.31], // Sungkai
    [4.11, 101.29], // Bidor
    [4.1977, 101.2617], // Tapah
  ],
  PHG04: [
    [3.5225, 101.9086], // Bentong
    [3.42, 102.03], // Karak
    [3.7936, 101.8576], // Raub
    [4.03, 101.96], // Benta
    [4.1844, 102.0425], // Kuala Lipis
    [4.25, 102.25], // Padang Tengku
  ],
  PHG05: [
    [3.3686, 101.7836], // Genting Sempah
    [3.3289, 101.8597], // Janda Baik
    [3.3547, 101.8228], // Bukit Tinggi
  ],
  NGS03: [
    [2.8167, 101.8], // Nilai
    [2.7297, 101.9381], // Seremban
    [2.5228, 101.7959], // Port Dickson
  ],
  JHR02: [
    [1.4927, 103.7414], // Johor Bahru
    [1.5333, 103.6667], // Skudai
    [1.425, 103.6333], // Iskandar Puteri
    [1.45, 103.5833], // Gelang Patah
    [1.47, 103.9], // Pasir Gudang
    [1.495, 103.883], // Masai
    [1.6, 103.8167], // Ulu Tiram
    [1.6, 103.65], // Senai
    [1.6667, 103.6], // Kulai
    [1.7333, 103.9], // Kota Tinggi
    [1.55, 104.25], // Desaru
    [2.4312, 103.8405], // Mersing
    [2.6497, 103.6263], // Endau
  ],
  JHR01: [
    [2.45, 104.52], // Pulau Aur
    [2.58, 104.33], // Pulau Pemanggil
  ],
  PHG01: [
    [2.82, 104.16], // Tioman
    [2.79, 104.2], // Juara
    [2.8775, 104.1536], // Salang
    [2.7583, 104.1236], // Genting
  ],
  JHR03: [
    [2.0251, 103.3328], // Kluang
    [1.827, 103.3], // Simpang Renggam
    [1.4833, 103.3833], // Pontian
    [1.5167, 103.5167], // Pekan Nanas
    [1.325, 103.443], // Kukup
  ],
  JHR04: [
    [1.8548, 102.9325], // Batu Pahat
    [2.0442, 102.5689], // Muar
    [2.5148, 102.8158], // Segamat
    [2.2673, 102.5453], // Tangkak
    [2.58, 102.61], // Gemas
    [2.0136, 103.0658], // Yong Peng
    [2.385, 103.021], // Labis
    [2.15, 102.77], // Pagoh
  ],
  MLK01: [
    [2.1896, 102.2501], // Melaka
    [2.3804, 102.2089], // Alor Gajah
    [2.3096, 102.4281], // Jasin
    [2.35, 102.1167], // Masjid Tanah
    [2.2667, 102.2833], // Ayer Keroh
  ],
  NGS01: [
    [2.4701, 102.2302], // Tampin
    [2.52, 102.4], // Gemencheh
    [2.81, 102.41], // Bahau
  ],
  NGS02: [
    [2.5897, 102.0914], // Rembau
    [2.7389, 102.2487], // Kuala Pilah
    [2.94, 102.07], // Kuala Klawang
  ],
  PRK02: [
    [4.5975, 101.0901], // Ipoh
    [4.7731, 100.9397], // Kuala Kangsar
    [4.8228, 101.0686], // Sungai Siput
    [4.4694, 101.0417], // Batu Gajah
    [4.3077, 101.1539], // Kampar
    [4.4703, 101.1703], // Gopeng
    [4.7167, 101.1167], // Chemor
  ],
  PRK06: [
    [4.85, 100.7333], // Taiping
    [4.9, 100.7167], // Kamunting
    [5.0108, 100.5414], // Bagan Serai
    [5.2167, 100.6833], // Selama
    [5.1264, 100.493], // Parit Buntar
  ],
  PRK07: [
    [4.8625, 100.8003], // Bukit Larut
  ],
  PRK05: [
    [4.0259, 101.0213], // Teluk Intan
    [4.2167, 100.7], // Sitiawan
    [4.2324, 100.6296], // Lumut
    [4.215, 100.56], // Pangkor
    [3.99, 100.78], // Bagan Datuk
    [3.88, 100.93], // Hutan Melintang
    [4.18, 100.94], // Kampung Gajah
    [4.36, 100.98], // Seri Iskandar
    [4.47, 100.91], // Parit
    [4.5, 100.78], // Beruas
    [4.33, 100.76], // Ayer Tawar
  ],
  PRK03: [
    [5.1, 100.9667], // Lenggong
    [5.4296, 101.1269], // Gerik
    [5.705, 100.998], // Pengkalan Hulu
  ],
  PRK04: [
    [5.5522, 101.3347], // Pulau Banding
  ],
  PHG06: [
    [4.4708, 101.3772], // Cameron Highlands
    [4.4958, 101.3889], // Brinchang
    [4.4139, 101.3847], // Ringlet
    [3.4236, 101.7933], // Genting Highlands
    [3.7117, 101.7353], // Bukit Fraser
  ],
  KTN01: [
    [6.1254, 102.2386], // Kota Bharu
    [6.0493, 102.1399], // Pasir Mas
    [6.1978, 102.171], // Tumpat
    [6.0667, 102.4], // Bachok
    [5.8333, 102.4], // Pasir Puteh
    [5.7667, 102.2167], // Machang
    [5.8, 102.15], // Tanah Merah
    [5.5308, 102.2014], // Kuala Krai
  ],
  KTN02: [
    [5.7, 101.8433], // Jeli
    [4.8823, 101.9644], // Gua Musang
    [4.6, 101.5], // Lojing
  ],
  TRG02: [
    [5.7369, 102.4894], // Jerteh
    [5.83, 102.56], // Kuala Besut
    [5.8, 102.57], // Kampung Raja
    [5.6, 102.83], // Penarik
    [5.5167, 102.7333], // Permaisuri
  ],
  TRG01: [
    [5.3302, 103.1408], // Kuala Terengganu
    [5.38, 103.09], // Kuala Nerus
    [5.2056, 103.2059], // Marang
  ],
  TRG03: [
    [5.0725, 103.0192], // Kuala Berang
    [5.0, 103.08], // Ajil
  ],
  TRG04: [
    [4.7594, 103.4141], // Dungun
    [4.64, 103.43], // Paka
    [4.5167, 103.45], // Kerteh
    [4.33, 103.48], // Kijal
    [4.2333, 103.4167], // Chukai
  ],
  SBH07: [
    [5.9804, 116.0735], // Kota Kinabalu
    [5.92, 116.11], // Penampang
    [5.88, 116.05], // Putatan
    [5.7333, 115.9333], // Papar
    [6.1833, 116.2333], // Tuaran
    [6.35, 116.4333], // Kota Belud
    [5.9536, 116.6636], // Ranau
  ],
  SBH06: [
    [6.005, 116.5422], // Kinabalu Park
    [5.9833, 116.5667], // Kundasang
    [6.0383, 116.5972], // Mesilau
    [6.0683, 116.5617], // Laban Rata
  ],
  SBH09: [
    [5.3473, 115.7455], // Beaufort
    [5.47, 115.78], // Membakut
    [5.57, 115.6], // Kuala Penyu
    [5.0833, 115.55], // Sipitang
    [5.12, 115.95], // Tenom
    [5.3167, 115.3667], // Menumbok
  ],
  WLY02: [
    [5.2831, 115.2308], // Labuan
  ],
  SBH08: [
    [5.3378, 116.1602], // Keningau
    [5.05, 116.45], // Nabawan
    [5.15, 116.32], // Sook
    [4.55, 116.32], // Pensiangan
    [5.6667, 116.3667], // Tambunan
  ],
  SBH05: [
    [6.4919, 116.7313], // Kota Marudu
    [6.8837, 116.8477], // Kudat
    [6.7167, 117.0333], // Pitas
    [7.27, 117.08], // Karakit
  ],
  SBH01: [
    [5.8402, 118.1179], // Sandakan
    [5.49, 118.28], // Sukau
  ],
  SBH02: [
    [5.89, 117.55], // Beluran
    [5.63, 117.12], // Telupid
  ],
  SBH03: [
    [5.03, 118.33], // Lahad Datu
    [4.69, 118.25], // Kunak
    [4.48, 118.61], // Semporna
  ],
  SBH04: [
    [4.2448, 117.8912], // Tawau
    [4.37, 118.03], // Balung
    [4.37, 117.78], // Merotai
    [4.42, 117.48], // Kalabakan
  ],
  ID: [
    [4.14, 117.66], // Nunukan
  ],
  SWK08: [
    [1.5533, 110.3592], // Kuching
    [1.4167, 110.15], // Bau
    [1.6667, 109.85], // Lundu
    [1.8, 109.7667], // Sematan
  ],
  SWK07: [
    [1.4597, 110.4883], // Kota Samarahan
    [1.1667, 110.5667], // Serian
    [1.38, 110.75], // Simunjan
    [1.51, 110.92], // Sebuyau
  ],
  SWK04: [
    [2.2873, 111.8305], // Sibu
    [2.1, 112.15], // Kanowit
    [2.0, 112.55], // Song
    [2.0167, 112.9333], // Kapit
    [2.74, 111.93], // Dalat
    [2.8988, 112.0914], // Mukah
    [2.85, 111.87], // Oya
    [2.82, 111.72], // Igan
    [2.92, 112.53], // Balingian
  ],
  SWK06: [
    [1.2376, 111.4621], // Sri Aman
    [1.4115, 111.5294], // Betong
    [1.7403, 111.3389], // Saratok
    [1.0453, 111.8317], // Lubok Antu
    [1.1, 111.65], // Engkilili
  ],
  SWK05: [
    [2.13, 111.52], // Sarikei
    [2.17, 111.63], // Bintangor
    [2.68, 111.53], // Matu
    [2.52, 111.43], // Daro
    [2.03, 111.92], // Julau
  ],
  SWK03: [
    [2.88, 112.85], // Tatau
    [3.17, 113.04], // Bintulu
    [3.11, 113.27], // Sebauh
    [2.7, 113.78], // Belaga
  ],
  SWK02: [
    [4.3995, 113.9914], // Miri
    [4.47, 114.0], // Lutong
    [4.06, 113.84], // Bekenu
    [4.02, 113.78], // Sibuti
    [3.86, 113.72], // Niah
    [4.18, 114.32], // Marudi
  ],
  BN: [
    [4.58, 114.19], // Kuala Belait
    [4.61, 114.32], // Seria
    [4.8, 114.65], // Tutong
    [4.89, 114.94], // Bandar Seri Begawan
    [4.7086, 115.0728], // Bangar
  ],
  SWK01: [
    [4.75, 115.0], // Limbang
    [4.8546, 115.4078], // Lawas
    [4.9167, 115.2167], // Sundar
    [4.8, 115.3333], // Trusan
  ],
  PHG02: [
    [3.8077, 103.326], // Kuantan
    [3.7072, 103.0935], // Gambang
    [3.4926, 103.3898], // Pekan
    [3.0556, 103.0833], // Muadzam Shah
  ],
  PHG07: [
    [2.8167, 103.4833], // Kuala Rompin
    [2.6603, 103.6217], // Padang Endau
  ],
  PHG03: [
    [3.5833, 102.7667], // Maran
    [3.4485, 102.4176], // Temerloh
    [3.4833, 102.35], // Mentakab
    [3.936, 102.362], // Jerantut
    [3.25, 102.42], // Triang
  ],
  PNG01: [
    [5.4141, 100.3288], // George Town
    [5.2946, 100.2593], // Bayan Lepas
    [5.35, 100.2333], // Balik Pulau
    [5.3991, 100.3638], // Butterworth
    [5.4, 100.4], // Seberang Jaya
    [5.3631, 100.4667], // Bukit Mertajam
    [5.5167, 100.4333], // Kepala Batas
    [5.1667, 100.4833], // Nibong Tebal
  ],
  KDH01: [
    [6.1248, 100.3678], // Alor Setar
    [6.1, 100.2917], // Kuala Kedah
    [6.2683, 100.4217], // Jitra
    [6.4333, 100.4333], // Changlun
    [6.1667, 100.5333], // Pokok Sena
  ],
  PLS01: [
    [6.4414, 100.1986], // Kangar
    [6.4297, 100.2697], // Arau
    [6.4, 100.13], // Kuala Perlis
    [6.335, 100.205], // Simpang Empat
    [6.51, 100.24], // Beseri
    [6.64, 100.2], // Kaki Bukit
    [6.66, 100.32], // Padang Besar
  ],
  KDH06: [
    [6.3167, 99.85], // Kuah
  ],
  TH: [
    [6.6238, 100.0674], // Satun
  ],
  KDH03: [
    [6.25, 100.6], // Kuala Nerang
    [6.1, 100.67], // Naka
    [5.8167, 100.7333], // Sik
    [5.82, 100.63], // Jeniang
  ],
  KDH: [
    [5.9833, 100.4833], // Pendang
    [5.8, 100.3833], // Yan
    [5.647, 100.4877], // Sungai Petani
    [5.365, 100.5617], // Kulim
  ],
  SG: [
    [1.4382, 103.789], // Woodlands
    [1.3521, 103.8198], // Singapore
    [1.34, 103.7], // Jurong West
    [1.36, 103.99], // Changi
  ],
}

const TOWNS: Town[] = Object.entries(TOWNS_BY_ZONE).flatMap(([zone, towns]) =>
  towns.map(([latitude, longitude]) => ({ zone, latitude, longitude })),
)

export const JAKIM_ZONES = { zones: ZONES, towns: TOWNS }
