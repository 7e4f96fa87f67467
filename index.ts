import './app/bootstrap/chunkLoader'

import { AppRegistry, Platform } from 'react-native'

import { App } from './app/App'
import { exposeBrowserTestHandles } from './app/bootstrap/browserTestHandles'
import { appRecord } from './app/config/appRecord'

// Before the first screen: the browser tests may read a handle as soon as the page has loaded.
exposeBrowserTestHandles()

AppRegistry.registerComponent(appRecord.name, () => App)

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root')
  AppRegistry.runApplication(appRecord.name, { rootTag })
}
