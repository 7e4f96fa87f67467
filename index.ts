import './app/bootstrap/chunkLoader'
import { AppRegistry, Platform } from 'react-native'

import { App } from './app/App'
import { appRecord } from './app/config/appRecord'

AppRegistry.registerComponent(appRecord.name, () => App)

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root')
  AppRegistry.runApplication(appRecord.name, { rootTag })
}
