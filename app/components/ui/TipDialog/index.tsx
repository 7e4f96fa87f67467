/*
 * Shows a one-button message over the screen while `tipDialogStore.tipState` is set, with icon and
 * title taken from the same store. The observer wrapper redraws it when the store changes.
 * Pressing the button runs the store's `onSure` and then clears `tipState`, which removes the
 * layer.
 */
import { observer } from 'mobx-react-lite'
import { StyleSheet, View } from 'react-native'

import { BUTTON_TYPE, MODAL_BACKDROP_OPACITY } from '@/constants/overlay'
import { tipDialogStore } from '@/stores/tipDialogStore'
import { createStyles } from '@/theme'
import { logger } from '@/utils/logger'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'
import { Button } from '../Button'
import { DIALOG_CARD } from '../CommonModal/ModalBodies'
import { ToastIcon } from '../Toast/ToastIcon'

function onSurePress() {
  const onSure = tipDialogStore.onSure
  if (typeof onSure === 'function') {
    try {
      // `Promise.resolve` accepts plain and promised results alike. A rejection is logged here,
      // while a synchronous throw goes to the `catch` below.
      void Promise.resolve(onSure()).catch((e: unknown) => logger.error('tip dialog callback failed', e))
    } catch (e) {
      logger.error('tip dialog callback failed', e)
    }
  }
  // Reached whether or not the callback threw, and without waiting for its promise, so a slow or
  // failing callback cannot keep the dialog open.
  tipDialogStore.setTipState(false)
}

/** A layer over the whole root view, not a modal window; only "确定" closes it. */
function TipDialogView() {
  const { tipState, type, title } = tipDialogStore
  if (!tipState) return null
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <View style={styles.card} accessibilityRole="alert">
        <ToastIcon type={type} />
        <BaseText style={styles.title}>{title}</BaseText>
        <Button type={BUTTON_TYPE.NORMAL} onPress={onSurePress}>
          确定
        </Button>
      </View>
    </View>
  )
}

const styles = createStyles({
  layer: {
    backgroundColor: `rgba(0, 0, 0, ${MODAL_BACKDROP_OPACITY})`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: DIALOG_CARD,
  title: {
    marginTop: scaleSize(12),
    fontSize: scaleSize(16),
    lineHeight: scaleSize(24),
    textAlign: 'center',
    color: '$primaryTextColor',
  },
})

export const TipDialog = observer(TipDialogView)
