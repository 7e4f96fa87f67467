/*
 * Draws the start-up pattern pad and leaves the judging of patterns to gestureLoginStore. One
 * model lives as long as the screen: initModel fills it from secure storage, the pad receives its
 * password, and onResult writes the outcome back, which redraws the warning line. Loading has to
 * finish before the pad appears, because the pad compares against the password it is handed.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { useWindowDimensions, View } from 'react-native'

import { GestureView } from '@/components/business/GestureView'
import { BaseText } from '@/components/ui/Base/BaseText'
import { PageContainer } from '@/components/ui/PageContainer'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { SwitchWayLink } from '../components/SwitchWayLink'
import { UnlockHeader } from '../components/UnlockHeader'
import { GestureLoginModel, gestureLoginStore, MAX_ERROR_COUNT } from './gestureLoginStore'

/** The warning after a wrong pattern, with the attempts left. */
export const attemptsLeftText = (errorCount: number) =>
  `绘制错误，还有 ${MAX_ERROR_COUNT - errorCount} 次机会`

/** Start-up unlock by the gesture pattern. */
function GestureLoginScreen() {
  // The initializer form builds one model per mount; the store keys its queue and its finished
  // mark by this object, so a new one would lose both.
  const [model] = useState(() => new GestureLoginModel())
  // The pad waits for the stored pattern, so that no drawing is judged against nothing.
  const [ready, setReady] = useState(false)
  const { width, height } = useWindowDimensions()

  useEffect(() => {
    let shown = true
    // The pad appears even when loading ended in the password login; drawings on it are then
    // dropped, as the model is already marked finished.
    void gestureLoginStore.initModel(model).finally(() => {
      if (shown) setReady(true)
    })
    return () => {
      shown = false
    }
  }, [model])

  // Two wrong patterns give 5 - 2 = 3 attempts left. A 400 by 900 window gets the 100 margin, 400
  // by 800 only 20, since the comparison is strict.
  return (
    <PageContainer>
      <View style={styles.page}>
        <UnlockHeader />
        <BaseText style={styles.warning} accessibilityLiveRegion="polite">
          {model.showWarning ? attemptsLeftText(model.errorCount) : ' '}
        </BaseText>
        <View style={{ marginTop: scaleSize(height > width * 2 ? 100 : 20) }}>
          {ready ? (
            <GestureView
              password={model.password}
              onResult={(result) => void gestureLoginStore.onResult(result, model)}
            />
          ) : (
            <View style={styles.padSpace} />
          )}
        </View>
        <SwitchWayLink onPress={() => void gestureLoginStore.gotoVerifyLogin(true)} />
      </View>
    </PageContainer>
  )
}

export const GestureLogin = observer(GestureLoginScreen)

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$pageBackgroundColor', alignItems: 'center' },
  warning: {
    marginTop: scaleSize(16),
    height: scaleSize(20),
    lineHeight: scaleSize(20),
    fontSize: scaleSize(14),
    color: '$alertColor',
  },
  padSpace: { width: scaleSize(375), height: scaleSize(328) },
})
