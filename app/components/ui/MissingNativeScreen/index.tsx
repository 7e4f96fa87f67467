import { useEffect } from 'react'
import { View } from 'react-native'

import { env } from '@/config/env'
import { FaultlensModule } from '@/native/FaultlensModule'
import { createStyles } from '@/theme'
import { logger } from '@/utils/logger'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'

/**
 * What a release build lacking some of our native modules shows instead of the app: it cannot
 * run safely without them (see phoneModuleOr), and the names tell the maker what to ship.
 */
export function MissingNativeScreen({ names }: { names: string[] }) {
  useEffect(() => {
    const message = `this build lacks the native modules ${names.join(', ')}`
    logger.error(message)
    // The crash reporter may be among what is missing: then the log is all there is.
    if (!names.includes('FaultlensModule')) {
      FaultlensModule.initFaultlens(env.initFaultlens)
      FaultlensModule.reportError?.(message)
    }
  }, [names])

  return (
    <View style={styles.page} testID="missing-native">
      <BaseText style={styles.title}>应用无法启动</BaseText>
      <BaseText style={styles.text}>此版本缺少原生模块：{names.join('、')}</BaseText>
    </View>
  )
}

const styles = createStyles({
  page: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: scaleSize(24),
    backgroundColor: '$pageBackgroundColor',
  },
  title: { fontSize: scaleSize(18), color: '$primaryTextColor', fontWeight: 'bold' },
  text: {
    marginTop: scaleSize(12),
    fontSize: scaleSize(14),
    color: '$primaryTextColor0_4',
    textAlign: 'center',
  },
})
