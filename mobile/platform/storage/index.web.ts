// The same package as on the phone: its web build keeps the values in localStorage.
import AsyncStorage from '@react-native-async-storage/async-storage'

import type { KeyValueStore } from './types'

export * from './types'

export const storage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
}
