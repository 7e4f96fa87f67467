// The smallest app on the same dependencies: one registered screen with one line of text, the
// yardstick for the app's bundle size and time to first screen.
import { AppRegistry, StyleSheet, Text, View } from 'react-native'

function MinimalScreen() {
  return (
    <View style={styles.screen} testID="minimal-screen">
      <Text>最小应用</Text>
    </View>
  )
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } })

AppRegistry.registerComponent('bench_minimal', () => MinimalScreen)
AppRegistry.runApplication('bench_minimal', { rootTag: document.getElementById('root') })
