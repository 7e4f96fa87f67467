/*
 * Draws the tips card from `tipsModalStore` in a transparent modal, with a backdrop and a cross
 * that both close it. Closing sets `visible` to false at once, while the card stays mounted for
 * its fade; the store empties title and text later, so they can still be read meanwhile.
 */
import { observer } from 'mobx-react-lite'
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native'

import { MODAL_BACKDROP_OPACITY } from '@/constants/overlay'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'
import { useOverlayFade } from '../CommonModal/useOverlayFade'
import { GuardedTouchable } from '../GuardedTouchable'
import { KitIcon } from '../KitIcon'
import { ToastContent } from '../Toast/ToastContent'
import { tipsModalStore } from './tipsModalStore'

/**
 * Wrapped in an arrow because the store's method uses `this`, which a bare reference passed to
 * `onPress` would lose.
 */
const close = () => tipsModalStore.close()

/** The tips card over everything, with its fade. */
function TipsCardView() {
  const { visible, title, content } = tipsModalStore
  // `mounted` and not `visible` decides whether anything is drawn; returning null on `visible`
  // would cut the fade-out short.
  const { mounted, opacity } = useOverlayFade(visible)
  if (!mounted) return null
  // The modal's own `visible` stays true and its animation is off, since the opacity does the
  // fading. Its close request is ignored, and during the fade-out `pointerEvents` is 'none', so a
  // second press cannot reach `close`.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined} statusBarTranslucent>
      <Animated.View style={[styles.fill, { opacity }]} pointerEvents={visible ? 'box-none' : 'none'}>
        <Pressable
          testID="tips-modal-backdrop"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={close}
        />
        <View style={styles.card}>
          {title ? (
            <View style={styles.titleRow}>
              <BaseText style={styles.title}>{title}</BaseText>
            </View>
          ) : null}
          <ToastContent content={content} />
        </View>
        <GuardedTouchable accessibilityRole="button" style={styles.cross} onPress={close}>
          <KitIcon name="icon-cross-sm" size={32} />
        </GuardedTouchable>
      </Animated.View>
    </Modal>
  )
}

const styles = createStyles({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: `rgba(0, 0, 0, ${MODAL_BACKDROP_OPACITY})` },
  card: {
    width: scaleSize(315),
    backgroundColor: '#ffffff',
    borderRadius: '$cardBorderRadius',
    paddingHorizontal: scaleSize(20),
    paddingVertical: scaleSize(24),
  },
  titleRow: { alignItems: 'center', marginBottom: scaleSize(16) },
  title: { fontSize: scaleSize(18), fontWeight: 'bold', textAlign: 'center', color: '$primaryTextColor' },
  cross: { marginTop: scaleSize(24), alignSelf: 'center' },
})

export const TipsCard = observer(TipsCardView)
