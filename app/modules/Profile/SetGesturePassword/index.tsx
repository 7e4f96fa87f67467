/*
 * Shows the pattern pad with its prompt, warning and restart link, in the mode the route asks for.
 * The screen first has the stored pattern read into its model and only then mounts the pad. Each
 * drawing goes to setGesturePasswordStore, which compares it, updates the model, writes the store
 * and navigates back when done; the texts here simply follow the model.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { useWindowDimensions, View } from 'react-native'

import { GestureView } from '@/components/business/GestureView'
import { BaseText } from '@/components/ui/Base/BaseText'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { PageContainer } from '@/components/ui/PageContainer'
import { TYPE_SET_GESTURE } from '@/constants/app'
import { type STACK } from '@/navigation/routes'
import { useRoute } from '@/navigation/types'
import { createStyles } from '@/theme'
import { logger } from '@/utils/logger'
import { scaleSize } from '@/utils/screenMetrics'

import { promptOf, SetGesturePasswordModel, setGesturePasswordStore } from './setGesturePasswordStore'

/** Draws a new pattern, changes it, or switches it off; a stored pattern is always drawn first. */
function SetGesturePasswordScreen() {
  const route = useRoute<typeof STACK.Profile, 'SetGesturePassword'>()
  // A missing or non-numeric type falls back to setting a new pattern. That skips no check,
  // because the stored pattern is read in every mode.
  const type = typeof route.params?.type === 'number' ? route.params.type : TYPE_SET_GESTURE
  // The store keys its queue of drawings and its finished mark by this object, so it must stay the
  // same for the life of the screen. The type is taken once; later route parameters do not reach
  // it.
  const [model] = useState(() => new SetGesturePasswordModel(type))
  // Until the stored pattern is known, no drawing may count: one that cannot be read blocks the pad.
  const [ready, setReady] = useState(false)
  // Used to place the pad: 390 by 844 is taller than twice its width (780) and gets the 140
  // margin, while 375 by 667 stays below 750 and gets 60.
  const { width, height } = useWindowDimensions()

  // oldPassword is filled before ready turns true. With the pad mounted earlier, a drawing would
  // meet an empty oldPassword and be taken as the first drawing of a new pattern.
  useEffect(() => {
    // The read may finish after the user has left; the flag then keeps setReady from running on an
    // unmounted screen.
    let shown = true
    setGesturePasswordStore
      .queryOldPassword(model)
      .then(() => shown && setReady(true))
      .catch((e: unknown) => logger.error('reading the stored pattern failed', e))
    return () => {
      shown = false
    }
  }, [model])

  return (
    <PageContainer>
      <View style={styles.page}>
        <BaseText style={styles.prompt}>{promptOf(model)}</BaseText>
        <BaseText style={styles.warning}>{model.showWarning ? '绘制错误' : ' '}</BaseText>
        <View style={{ marginTop: scaleSize(height > width * 2 ? 140 : 60) }}>
          {ready ? (
            <GestureView onResult={(result) => void setGesturePasswordStore.onResult(result, model)} />
          ) : (
            <View style={styles.padSpace} />
          )}
        </View>
        {model.password !== '' ? (
          <GuardedTouchable
            accessibilityRole="link"
            style={styles.link}
            onPress={() =>
              void setGesturePasswordStore
                .resetGesture(model)
                .catch((e: unknown) => logger.error('clearing the pattern failed', e))
            }
          >
            <BaseText style={styles.linkText}>重新设置</BaseText>
          </GuardedTouchable>
        ) : null}
      </View>
    </PageContainer>
  )
}

/**
 * promptOf and the conditions above read the model during render, so observer tracks them and
 * redraws after each drawing.
 */
export const SetGesturePassword = observer(SetGesturePasswordScreen)

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$pageBackgroundColor', alignItems: 'center', paddingTop: scaleSize(40) },
  prompt: { fontSize: scaleSize(18), fontWeight: 'bold', color: '$primaryTextColor' },
  warning: {
    marginTop: scaleSize(12),
    height: scaleSize(20),
    lineHeight: scaleSize(20),
    fontSize: scaleSize(14),
    color: '$alertColor',
  },
  padSpace: { width: scaleSize(375), height: scaleSize(328) },
  link: { paddingVertical: scaleSize(16), paddingHorizontal: scaleSize(24) },
  linkText: { fontSize: scaleSize(14), color: '$highlightTextColor' },
})
