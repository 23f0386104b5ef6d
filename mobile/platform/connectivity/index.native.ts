import NetInfo from '@react-native-community/netinfo'

import type { Connectivity } from './types'

export * from './types'

export const connectivity: Connectivity = {
  async isConnected() {
    try {
      // null means "not known yet"; only a confirmed connection counts as online.
      return (await NetInfo.fetch()).isConnected === true
    } catch (error) {
      console.warn('Connectivity check failed:', error)
      return false
    }
  },
}
