import { useEffect, useState } from 'react'
import { Animated, useWindowDimensions, View } from 'react-native'

import { useSheetRise } from '@/components/ui/CommonModal/useSheetRise'
import { EVENT } from '@/constants/event'
import { MODAL_BACKDROP_OPACITY } from '@/constants/overlay'
import { laterComponent } from '@/navigation/lazyScreen'
import { createStyles } from '@/theme'
import { eventBus } from '@/utils/eventBus'
import { getBarHeight } from '@/utils/screenMetrics'

const STATUS_BARS_LEFT_ABOVE = 5

// The sheet's form loads when the sheet first opens, with the rest of what is drawn later; the
// sheet slides in empty for that moment, and shows the error view with "刷新" where it cannot load.
const LoginModal = laterComponent('LoginModal', null, 'errorView')

/**
 * The login sheet, mounted once above the navigator. Only `CLOSE_LOGIN_MODAL` closes it: the
 * backdrop takes touches without acting on them and the sheet cannot be dragged. It slides in and
 * goes at once when closed, so a screen opened from it is never covered; each opening builds a
 * fresh form.
 */
export function LoginModalHost() {
  const [open, setOpen] = useState(false)
  const height = useWindowDimensions().height - STATUS_BARS_LEFT_ABOVE * getBarHeight()

  useEffect(() => {
    const opened = eventBus.addListener(EVENT.OPEN_LOGIN_MODAL, () => setOpen(true))
    const closed = eventBus.addListener(EVENT.CLOSE_LOGIN_MODAL, () => setOpen(false))
    return () => {
      opened.remove()
      closed.remove()
    }
  }, [])

  const progress = useSheetRise(open)
  if (!open) return null
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] })
  const backdrop = progress.interpolate({ inputRange: [0, 1], outputRange: [0, MODAL_BACKDROP_OPACITY] })
  return (
    <View style={styles.layer} testID="login-sheet">
      <Animated.View
        style={[styles.backdrop, { opacity: backdrop }]}
        onStartShouldSetResponder={() => true}
      />
      <Animated.View style={[styles.sheet, { height, transform: [{ translateY }] }]} accessibilityViewIsModal>
        <View style={styles.content}>
          <LoginModal />
        </View>
      </Animated.View>
    </View>
  )
}

const styles = createStyles({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000' },
  sheet: {
    width: '100%',
    backgroundColor: '$pageBackgroundColor',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  content: { flex: 1, alignItems: 'center' },
})
