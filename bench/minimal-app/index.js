// The smallest app on the same dependencies (browser and phones): one registered screen with one line of text, the
// yardstick for the app's bundle size and time to first screen.
import { AppRegistry, Platform, StyleSheet, Text, View } from 'react-native'

function MinimalScreen() {
  return (
    <View style={styles.screen} testID="minimal-screen">
      <Text>最小应用</Text>
    </View>
  )
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } })

AppRegistry.registerComponent('bench_minimal', () => MinimalScreen)
// A phone's native side starts the registered app itself; the browser needs it started here.
if (Platform.OS === 'web') {
  AppRegistry.runApplication('bench_minimal', { rootTag: document.getElementById('root') })
}
