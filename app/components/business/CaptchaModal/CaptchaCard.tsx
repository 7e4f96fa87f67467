/*
 * Draws the image-captcha overlay from an observable model and hands touches and typing to a
 * controller; the only state kept here is the animation's. The model's show flag drives both the
 * fade and the zoom, while the hook's mounted flag decides whether anything is drawn, so the card
 * can outlast show while it fades out. Controller methods change the model, and the observer
 * wrapper at the end turns those changes into a new render.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { Animated, Image, Modal, StyleSheet, View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { BaseTextInput } from '@/components/ui/Base/BaseTextInput'
import { Button } from '@/components/ui/Button'
import { useOverlayFade } from '@/components/ui/CommonModal/useOverlayFade'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { KitIcon } from '@/components/ui/KitIcon'
import { MODAL_ANIMATION_DURATION, MODAL_BACKDROP_OPACITY } from '@/constants/overlay'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import type { CaptchaModalController } from './CaptchaModalController'
import type { CaptchaModalModel } from './CaptchaModalModel'

const TITLE = '输入验证码：'
const OK = '确定'
const CLOSED_SCALE = 0.8

function useZoom(visible: boolean) {
  // The initialiser runs once, so every render shares one animated value. A card whose first
  // render is already visible starts at 1 and has no zoom to play; later openings grow from 0.8 to
  // 1.
  const [scale] = useState(() => new Animated.Value(visible ? 1 : CLOSED_SCALE))
  useEffect(() => {
    // A new timing on the same value takes over from the running one, so a card reopened at 0.9
    // grows on from there. Scale and opacity share one animated style, so the driver chosen here
    // has to agree with the fade's: React Native rejects a JS-driven animation on a node already
    // moved to the native driver.
    Animated.timing(scale, {
      toValue: visible ? 1 : CLOSED_SCALE,
      duration: MODAL_ANIMATION_DURATION,
      useNativeDriver: false,
    }).start()
  }, [visible, scale])
  return scale
}

interface CaptchaCardProps {
  model: CaptchaModalModel
  controller: CaptchaModalController
}

/** The captcha card with its fade and zoom; only "确定" with a text or the close icon dismiss it. */
function CaptchaCardView({ model, controller }: CaptchaCardProps) {
  const { mounted, opacity } = useOverlayFade(model.show)
  const scale = useZoom(model.show)

  // Stays below both hooks, since React needs the same hooks on each render. Testing show here
  // instead would cut off the closing animation.
  if (!mounted) return null
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined} statusBarTranslucent>
      <Animated.View style={[StyleSheet.absoluteFill, fixed.backdrop, { opacity }]} />
      <View style={fixed.centre} pointerEvents={model.show ? 'box-none' : 'none'}>
        <Animated.View style={[styles.card, { opacity, transform: [{ scale }] }]}>
          <GuardedTouchable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.close}
            onPress={controller.onClose}
          >
            <KitIcon name="icon-cross-sm" size={24} />
          </GuardedTouchable>
          <BaseText style={styles.title}>{TITLE}</BaseText>
          <View style={styles.row}>
            <BaseTextInput
              accessibilityLabel={TITLE}
              style={styles.input}
              value={model.captcha}
              onChangeText={controller.onChangeText}
              autoCorrect={false}
            />
            <GuardedTouchable
              accessibilityRole="imagebutton"
              testID="captcha-picture"
              onPress={controller.fetchCaptcha}
            >
              {model.imgCaptcha ? (
                <Image source={{ uri: model.imgCaptcha }} style={styles.picture} resizeMode="stretch" />
              ) : (
                <View style={styles.picture} />
              )}
            </GuardedTouchable>
          </View>
          <BaseText style={styles.error}>{model.error}</BaseText>
          <Button noMarginTop onPress={controller.onOk}>
            {OK}
          </Button>
        </Animated.View>
      </View>
    </Modal>
  )
}

const fixed = StyleSheet.create({
  backdrop: { backgroundColor: `rgba(0, 0, 0, ${MODAL_BACKDROP_OPACITY})` },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
})

/**
 * Before scaling, the row has 348 - 2 × 20 = 308 across; the picture takes 100 and the gap 10,
 * leaving 198 for the input. The error's minimum height reserves its line, so a short message does
 * not push the button down.
 */
const styles = createStyles({
  // Wide enough for the app button (308) inside the padding.
  card: {
    width: scaleSize(348),
    backgroundColor: 'rgb(255, 255, 255)',
    borderRadius: '$cardBorderRadius',
    paddingHorizontal: scaleSize(20),
    paddingTop: scaleSize(20),
    paddingBottom: scaleSize(24),
  },
  close: { position: 'absolute', right: 0, top: -scaleSize(36), padding: scaleSize(4) },
  title: { fontSize: scaleSize(16), color: '$primaryTextColor', fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(16) },
  input: {
    flex: 1,
    minWidth: 0,
    height: scaleSize(40),
    marginRight: scaleSize(10),
    paddingHorizontal: scaleSize(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '$bottomLineColor',
    borderRadius: scaleSize(4),
    fontSize: scaleSize(16),
    color: '$primaryTextColor',
  },
  picture: { width: scaleSize(100), height: scaleSize(40), backgroundColor: '$bodyColor' },
  error: {
    minHeight: scaleSize(28),
    paddingVertical: scaleSize(6),
    fontSize: scaleSize(12),
    color: '$alertColor',
  },
})

/**
 * Without the wrapper, a model setter would change the data but leave the drawn card as it was.
 */
export const CaptchaCard = observer(CaptchaCardView)
