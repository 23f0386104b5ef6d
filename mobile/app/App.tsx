import React from 'react'
import { Text, View } from 'react-native'

// Root component; the start-up gate and providers are wired in next.
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Miqatly</Text>
    </View>
  )
}
