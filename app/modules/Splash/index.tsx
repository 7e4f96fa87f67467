import { useEffect } from 'react'
import { View } from 'react-native'

import { EVENT } from '../../constants/event'
import { NavigationService } from '../../navigation/NavigationService'
import { createStyles } from '../../theme'
import { eventBus } from '../../utils/eventBus'

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$pageBackgroundColor' },
})

/** The first screen: decides where the app opens. Only ever the initial route. */
export function Splash() {
  useEffect(() => {
    eventBus.emit(EVENT.HIDE_NETWORK_LIGHT)
    eventBus.emit(EVENT.CUT_SOCKET)
    NavigationService.reset('MainTabNavigator')
  }, [])
  return <View style={styles.page} testID="splash" />
}

export default Splash
