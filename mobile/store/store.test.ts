import { phone } from '../notifications/test-phone'
import {
  StoredKey,
  hasCoordinates,
  readAlarmDataMap,
  readAutoLocationEnabled,
  readBoolean,
  readCalculationMethod,
  readCurrentLocation,
  readDayRecord,
  readHadith,
  readIntroLanguageData,
  readLanguage,
  readLanguageData,
  readLastLocation,
  readNotificationsEnabled,
  readOnTimeSound,
  readReminderSound,
  readSelectedCity,
  saveAlarmEntry,
  storeChosenLocation,
  writeCalculationMethod,
  writeOnTimeSound,
  type LocationRecord,
} from '.'

const set = (key: string, value: string) => phone.storage.setItem(key, value)

describe('quote-tolerant readers', () => {
  it.each`
    key                                 | stored          | read                        | expected
    ${StoredKey.language}               | ${'"de"'}       | ${readLanguage}             | ${'de'}
    ${StoredKey.language}               | ${'de'}         | ${readLanguage}             | ${'de'}
    ${StoredKey.language}               | ${null}         | ${readLanguage}             | ${null}
    ${StoredKey.calculationMet}         | ${'"karachi"'}  | ${readCalculationMethod}    | ${'karachi'}
    ${StoredKey.calculationMet}         | ${'karachi'}    | ${readCalculationMethod}    | ${'karachi'}
    ${StoredKey.calculationMet}         | ${null}         | ${readCalculationMethod}    | ${'turkey'}
    ${StoredKey.notifeeoncesounds}      | ${'"oncewhip"'} | ${readReminderSound}        | ${'oncewhip'}
    ${StoredKey.notifeeoncesounds}      | ${"'oncewhip'"} | ${readReminderSound}        | ${'oncewhip'}
    ${StoredKey.notifeesounds}          | ${'ezan'}       | ${readOnTimeSound}          | ${'ezan'}
    ${StoredKey.notifeesounds}          | ${null}         | ${readOnTimeSound}          | ${null}
    ${StoredKey.isNotificationsEnabled} | ${'false'}      | ${readNotificationsEnabled} | ${false}
    ${StoredKey.isNotificationsEnabled} | ${'"false"'}    | ${readNotificationsEnabled} | ${false}
    ${StoredKey.isNotificationsEnabled} | ${'true'}       | ${readNotificationsEnabled} | ${true}
    ${StoredKey.isNotificationsEnabled} | ${null}         | ${readNotificationsEnabled} | ${true}
  `('$key stored as $stored reads $expected', async ({ key, stored, read, expected }) => {
    if (stored !== null) await set(key, stored)
    await expect(read()).resolves.toBe(expected)
  })

  it('a boolean that is neither JSON word rejects, so callers fall back', async () => {
    await set(StoredKey.showCurrentPrayer, 'yes')
    await expect(readBoolean(StoredKey.showCurrentPrayer, false)).rejects.toThrow(SyntaxError)
    await set(StoredKey.showCurrentPrayer, '1')
    await expect(readBoolean(StoredKey.showCurrentPrayer, false)).rejects.toThrow(TypeError)
  })

  it('choices are written JSON-encoded, as the settings screen does', async () => {
    await writeCalculationMethod('karachi')
    await writeOnTimeSound('ezan')
    expect(phone.storage.snapshot()).toEqual({
      calculationMet: '"karachi"',
      notifeesounds: '"ezan"',
    })
  })
})

describe('records', () => {
  it.each`
    read                     | absent
    ${readDayRecord}         | ${null}
    ${readLanguageData}      | ${{}}
    ${readIntroLanguageData} | ${null}
    ${readHadith}            | ${null}
    ${readSelectedCity}      | ${null}
  `('$read.name with nothing stored gives $absent', async ({ read, absent }) => {
    await expect(read()).resolves.toEqual(absent)
  })

  it.each`
    case                       | text
    ${'text that is no JSON'}  | ${'{"prayer_times"'}
    ${'an array'}              | ${'[]'}
    ${'no prayer_times'}       | ${'{"vakitler":[]}'}
    ${'vakitler not an array'} | ${'{"prayer_times":{},"vakitler":{}}'}
  `('a day record with $case rejects', async ({ text }) => {
    await set(StoredKey.namazVakitleri, text)
    await expect(readDayRecord()).rejects.toThrow()
  })

  it('saving one alarm entry keeps the others', async () => {
    const fajr = { isOn: true, settings: { days: ['Monday'], time: '15' } }
    await saveAlarmEntry('reminder', 'Fajr', fajr)
    await saveAlarmEntry('reminder', 'Dhuhr', { isOn: false, settings: { days: [], time: '10' } })
    await saveAlarmEntry('onTime', 'Asr', { isOn: true, settings: { days: ['Friday'] } })

    await expect(readAlarmDataMap('reminder')).resolves.toEqual({
      Fajr: fajr,
      Dhuhr: { isOn: false, settings: { days: [], time: '10' } },
    })
    await expect(readAlarmDataMap('onTime')).resolves.toEqual({
      Asr: { isOn: true, settings: { days: ['Friday'] } },
    })
  })

  it('an alarm map that no longer parses is replaced by the next save', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    await set(StoredKey.alarmDataBefore, '{"Fajr":')
    await saveAlarmEntry('reminder', 'Isha', { isOn: true, settings: { days: ['Sunday'] } })
    await expect(readAlarmDataMap('reminder')).resolves.toEqual({
      Isha: { isOn: true, settings: { days: ['Sunday'] } },
    })
  })

  it('a failing store read is not mistaken for a broken map', async () => {
    phone.storage.failNext('getItem')
    await expect(
      saveAlarmEntry('reminder', 'Isha', { isOn: true, settings: { days: [] } }),
    ).rejects.toThrow('getItem failed')
    expect(phone.storage.snapshot()).toEqual({})
  })
})

describe('location keys', () => {
  const city: LocationRecord = {
    id: 32,
    name: 'Dubai',
    latitude: '25.06570000',
    longitude: '55.17128000',
  }
  const detected: LocationRecord = {
    id: 'auto_location',
    name: 'Fatih',
    isAutoLocation: true,
    latitude: 41.01,
    longitude: 28.95,
  }

  it('a chosen city goes under "selectedCity" and turns automatic location off', async () => {
    await storeChosenLocation(detected)
    await storeChosenLocation(city)

    expect(phone.storage.snapshot()).toEqual({
      lastLocation: JSON.stringify(detected),
      selectedCity: JSON.stringify(city),
      autoLocationEnabled: 'false',
    })
    await expect(readCurrentLocation()).resolves.toEqual(city)
  })

  it('a detected place goes under "lastLocation", the chosen city stays', async () => {
    await storeChosenLocation(city)
    await storeChosenLocation(detected)

    expect(phone.storage.snapshot()).toMatchObject({
      selectedCity: JSON.stringify(city),
      autoLocationEnabled: 'true',
    })
    await expect(readCurrentLocation()).resolves.toEqual(detected)
    await expect(readLastLocation()).resolves.toEqual(detected)
  })

  it.each`
    stored      | enabled
    ${'true'}   | ${true}
    ${'false'}  | ${false}
    ${'"true"'} | ${false}
    ${null}     | ${false}
  `('"autoLocationEnabled" $stored means $enabled', async ({ stored, enabled }) => {
    if (stored !== null) await set(StoredKey.autoLocationEnabled, stored)
    await expect(readAutoLocationEnabled()).resolves.toBe(enabled)
  })

  it.each`
    record                                                   | usable
    ${{ latitude: '41.03786000', longitude: '28.96767000' }} | ${true}
    ${{ latitude: -7.5, longitude: 33.2 }}                   | ${true}
    ${{ latitude: 0, longitude: 28.9 }}                      | ${false}
    ${{ latitude: '', longitude: 28.9 }}                     | ${false}
    ${{ latitude: 41 }}                                      | ${false}
    ${null}                                                  | ${false}
  `('coordinates of $record usable: $usable', ({ record, usable }) => {
    expect(hasCoordinates(record)).toBe(usable)
  })
})
