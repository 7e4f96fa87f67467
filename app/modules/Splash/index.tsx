import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { View } from 'react-native'

import { PageContainer } from '@/components/ui/PageContainer'
import { createStyles } from '@/theme'
import { logger } from '@/utils/logger'

import { SplashAnimation } from './SplashAnimation'
import { SplashStore } from './SplashStore'
import { runStartupDecision, type StartupSources, startupSources } from './startupDecision'

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$pageBackgroundColor' },
})

/** The first screen: decides where the app opens. Only ever the initial route. */
function SplashView({ sources = startupSources }: { sources?: StartupSources }) {
  const [store] = useState(() => new SplashStore(true))
  useEffect(() => {
    runStartupDecision(store, sources).catch((e: unknown) => logger.error('start-up decision failed', e))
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
