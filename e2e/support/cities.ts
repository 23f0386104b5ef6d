// Cities as the city list stores them once chosen.
export const beyoglu = {
  id: 107341,
  name: 'Beyoğlu',
  state_name: 'İstanbul',
  country_code: 'TR',
  latitude: '41.03786000',
  longitude: '28.96767000',
}

export const istanbul = {
  id: 2170,
  name: 'İstanbul',
  state_name: 'İstanbul',
  country_code: 'TR',
  latitude: '41.01384000',
  longitude: '28.94966000',
}

export const dubai = {
  id: 32,
  name: 'Dubai',
  state_name: 'Dubai',
  country_code: 'AE',
  latitude: '25.06570000',
  longitude: '55.17128000',
}

export type StoredCity = typeof dubai
