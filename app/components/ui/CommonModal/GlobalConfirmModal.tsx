/*
 * Draws the common dialog from the shared store and sends its button presses to the `CommonModal`
 * service, which holds the callbacks. The store decides whether the dialog is up and which of two
 * bodies it shows, and the observer wrapper redraws on its changes. An event on the bus can also
 * hide it from elsewhere.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { Animated, Modal, Pressable, StyleSheet } from 'react-native'

import { EVENT } from '@/constants/event'
import { MODAL_BACKDROP_OPACITY } from '@/constants/overlay'
import { eventBus } from '@/utils/eventBus'

import { CommonModal } from './CommonModal'
import { commonModalStore } from './commonModalStore'
import { ConfirmModalBody, DialogModalBody } from './ModalBodies'
import { useOverlayFade } from './useOverlayFade'

const onConfirm = () => CommonModal.onConfirm()
/**
 * The returned promise is dropped on purpose: the service logs a failing callback itself, so no
 * rejection escapes.
 */
const onCancel = () => void CommonModal.onCancel()

/** The overlay of the common dialog, mounted once by the app root. */
function GlobalConfirmModalView() {
  const s = commonModalStore
  // `mounted` decides whether anything is drawn, while `s.visible` is the requested state. If the
  // overlay is still mounted once hidden, its pointer events are 'none', so a late tap cannot run
  // a callback again.
  const { mounted, opacity } = useOverlayFade(s.visible)

  useEffect(() => {
    // Hides without running a callback and without clearing: the next dialog replaces it all.
    const sub = eventBus.addListener(EVENT.CLOSE_ALL_COMMON_DIALOG, () => s.setVisible(false))
    // Removing the listener on unmount keeps a remounted overlay from answering the event twice.
    return () => sub.remove()
  }, [s])

  if (!mounted) return null
  // A tap outside closes only a plain dialog that is not forced, and it runs neither callback; the
  // other dialogs must be answered with a button.
  const onBackdrop = () => {
    if (s.isConfirm || s.force) return
    s.close()
  }
  // The empty `onRequestClose` means Android's back button leaves the dialog up. The native
  // animation is off because the opacity above drives the fade.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined} statusBarTranslucent>
      <Animated.View style={[styles.fill, { opacity }]} pointerEvents={s.visible ? 'box-none' : 'none'}>
        <Pressable
          testID="common-modal-backdrop"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onBackdrop}
        />
        {s.isConfirm ? (
          <ConfirmModalBody
            content={s.content}
            confirmButtonType={s.confirmButtonType}
            onConfirm={onConfirm}
            onCancel={onCancel}
          />
        ) : (
          <DialogModalBody
            content={s.content}
            type={s.type}
            withIcon={s.withIcon}
            isCancelDialog={s.isCancelDialog}
            confirmButtonType={s.confirmButtonType}
            onConfirm={onConfirm}
            onCancel={onCancel}
          />
        )}
      </Animated.View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: `rgba(0, 0, 0, ${MODAL_BACKDROP_OPACITY})` },
})

export const GlobalConfirmModal = observer(GlobalConfirmModalView)
