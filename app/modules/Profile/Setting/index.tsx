/*
 * Draws the settings list and binds its rows to the actions that open the start-up settings, ask
 * for a restore and open the about page. The first row's extra text follows the model's biometric
 * flag, and a QA build adds a button that clears the cache.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { View } from 'react-native'

import { Button } from '@/components/ui/Button'
import { PageContainer } from '@/components/ui/PageContainer'
import { env } from '@/config/env'
import { completelyReset } from '@/modules/Login/accountKicking'
import { trackStore } from '@/stores/trackStore'
import { userStore } from '@/stores/userStore'
import { createStyles } from '@/theme'
import { logger } from '@/utils/logger'

import { SettingItem } from '../components/SettingItem'
import { askRestore, openAbout, openLaunchSetting } from './settingActions'
import { SettingModel } from './SettingModel'

const LIST_SOURCE = '3'
const QA_BUILD = 'QA'

function SettingScreen() {
  // The initializer function runs on the first render alone; a bare `new SettingModel()` would
  // query the phone again on every render.
  const [model] = useState(() => new SettingModel())

  useEffect(() => {
    trackStore.setPageListButtonSource(LIST_SOURCE)
  }, [])

  return (
    <PageContainer>
      <View style={styles.page}>
        <View style={styles.list}>
          <SettingItem
            title="启动设置"
            extra={model.isFingerPrintEnabled ? '手势/指纹' : '手势'}
            onPress={openLaunchSetting}
          />
          <SettingItem title="还原初始设置" onPress={askRestore} />
          <SettingItem title="关于" onPress={openAbout} />
        </View>
        {env.name === QA_BUILD ? (
          <View style={styles.clear}>
            <Button
              onPress={() => {
                completelyReset(userStore).catch((e: unknown) => logger.error('clearing the cache failed', e))
              }}
            >
              清除缓存
            </Button>
          </View>
        ) : null}
      </View>
    </PageContainer>
  )
}

/**
 * The observer wrapper re-renders when the phone's answer arrives; without it the first row would
 * keep showing "手势".
 */
export const Setting = observer(SettingScreen)

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$pageBackgroundColor' },
  list: { paddingHorizontal: '$pagePaddingHorizontal' },
  clear: { alignItems: 'center', paddingHorizontal: '$pagePaddingHorizontal' },
})
