import { useEffect } from 'react'
import { Text, View } from 'react-native'

import { markGuideDueUnlessFinished } from '@/components/ui/Modals/GuideToastModal/guideStepStore'
import { logger } from '@/utils/logger'

import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$bodyColor' },
  panel: { height: scaleSize(240), justifyContent: 'flex-end', padding: scaleSize(24) },
  heading: { fontSize: scaleSize(22), fontWeight: 'bold', color: 'rgb(255, 255, 255)' },
})

/** The Home tab. Its panels come with the safety features that fill them. */
export function MainHome() {
  // Each mount lets the first-use guide start if it has never been finished.
  useEffect(() => {
    markGuideDueUnlessFinished().catch((e: unknown) => logger.error('reading the guide step failed', e))
  }, [])
  return (
    <View style={styles.page} testID="main-home">
      <View style={[styles.panel, styles.commonBgColor]}>
        <Text allowFontScaling={false} style={styles.heading}>
          守望台
        </Text>
      </View>
    </View>
  )
}

export default MainHome
