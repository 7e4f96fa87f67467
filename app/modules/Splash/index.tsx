import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { View } from 'react-native'

import { PageContainer } from '@/components/ui/PageContainer'
import { NavigationService } from '@/navigation/NavigationService'
import { createStyles } from '@/theme'
import { logger } from '@/utils/logger'

import { SplashAnimation } from './SplashAnimation'
import { splashGate } from './splashGate'
import { SplashStore } from './SplashStore'
import {
  runStartupDecision,
  type StartupBranch,
  type StartupSources,
  startupSources,
} from './startupDecision'

/** The branches after which the animation opens the tabs. */
const TO_TABS: ReadonlySet<StartupBranch> = new Set(['firstLaunch', 'nothingSet'])

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$pageBackgroundColor' },
})

/** The first screen: decides where the app opens. Only ever the initial route. */
function SplashView({ sources = startupSources }: { sources?: StartupSources }) {
  const [store] = useState(() => new SplashStore(true))
  useEffect(() => {
    runStartupDecision(store, sources)
      .then((branch) => {
        // The animation leads to the tabs: they are drawn, hidden, while it plays.
        if (TO_TABS.has(branch) && splashGate.mayOpenTabs()) NavigationService.preloadTabs()
      })
      .catch((e: unknown) => logger.error('start-up decision failed', e))
  }, [store, sources])
  return (
    <PageContainer barStyle="light-content">
      <View style={styles.page} testID="splash">
        {store.showGesture ? null : <SplashAnimation />}
      </View>
    </PageContainer>
  )
}

export const Splash = observer(SplashView)
