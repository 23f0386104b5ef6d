import { useSyncExternalStore } from 'react'
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { alertQueue } from './alert-queue'

// react-native-web's Alert does nothing, so the browser build shows alerts here. The root
// renders it once, above everything else.
export function AlertHost() {
  const alerts = useSyncExternalStore(alertQueue.subscribe, alertQueue.snapshot)
  const alert = alerts[alerts.length - 1]
  if (!alert) return null
  const cancel = alert.buttons.find((b) => b.style === 'cancel')
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => cancel && alertQueue.press(alert.id, cancel)}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => alertQueue.press(alert.id, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.danger]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 12,
    backgroundColor: '#fff',
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#000', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  // The app's gold in its darker shade for text on white (6.0 : 1; the gold itself is 2.2 : 1).
  buttonText: { fontSize: 15, fontWeight: '600', color: '#845b1a', textTransform: 'uppercase' },
  danger: { color: '#c62828' },
})
