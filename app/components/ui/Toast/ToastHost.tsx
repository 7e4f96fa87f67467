import { observer } from 'mobx-react-lite'
import { ActivityIndicator, Animated, Modal, View } from 'react-native'

import { DIALOG_TYPE } from '@/constants/overlay'
import { toastStore } from '@/stores/toastStore'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { useFadeOpacity } from '../overlay/useFadeOpacity'
import { ToastContent } from './ToastContent'
import { ToastIcon } from './ToastIcon'

/** Draws the one toast over everything; the screen beneath takes no touches while it is up. */
function ToastHostView() {
  const { visible, type, content } = toastStore
  const opacity = useFadeOpacity(visible)
  // The box stays mounted while it fades out; the store clears its content once the fade is over.
  const mounted = visible || type !== ''

  if (!mounted) return null
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined} statusBarTranslucent>
      <View style={styles.backdrop} pointerEvents="box-only">
        <Animated.View style={[styles.box, { opacity }]} accessible accessibilityRole="alert">
          {type === DIALOG_TYPE.LOADING ? (
            <ActivityIndicator size="large" color="#fff" style={styles.icon} testID="toast-spinner" />
          ) : (
            <View style={styles.icon}>
              <ToastIcon type={type} />
            </View>
          )}
          <ToastContent content={content} color="#fff" />
        </Animated.View>
      </View>
    </Modal>
  )
}

const styles = createStyles({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: {
    backgroundColor: '$primaryTextColor',
    minWidth: scaleSize(142),
    maxWidth: scaleSize(240),
    borderRadius: scaleSize(8),
    paddingVertical: scaleSize(20),
    paddingHorizontal: scaleSize(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginBottom: scaleSize(10) },
})

export const ToastHost = observer(ToastHostView)
