// Written by scripts/calibrate-morocco.ts from the fit rows in fixtures/; do not edit by hand.

// The cities of the Habous timetables: the point the ministry computes each at and the dip of its
// horizon, in degrees.
export const HABOUS_CITIES: { name: string; latitude: number; longitude: number; dip: number }[] = [
  { name: 'Casablanca', latitude: 33.5945, longitude: -7.67, dip: -0.08 },
  { name: 'Tanger', latitude: 35.7626, longitude: -5.8095, dip: 0.04 },
  { name: 'Agadir', latitude: 30.4205, longitude: -9.5689, dip: 0.01 },
  { name: 'Oujda', latitude: 34.6779, longitude: -1.9143, dip: 0.32 },
  { name: 'Rabat', latitude: 34.0218, longitude: -6.8609, dip: -0.17 },
  { name: 'Fes', latitude: 34.0347, longitude: -5.0062, dip: 0.12 },
  { name: 'Errachidia', latitude: 31.9291, longitude: -4.4441, dip: 0.44 },
  { name: 'Ouarzazate', latitude: 30.9202, longitude: -6.9249, dip: 0.53 },
  { name: 'Marrakech', latitude: 31.6295, longitude: -8.0311, dip: 0.22 },
  { name: 'Meknes', latitude: 33.8984, longitude: -5.5722, dip: 0.22 },
  { name: 'Kenitra', latitude: 34.2646, longitude: -6.6002, dip: -0.08 },
  { name: 'Tetouan', latitude: 35.576, longitude: -5.3613, dip: 0.21 },
]
