import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { View } from 'react-native'

import { createStyles } from '../../../../theme'
import { scaleSize } from '../../../../utils/screenMetrics'
import { BaseImage, BaseText } from '../../Base'
import { GuardedTouchable } from '../../GuardedTouchable'
import { hotUpdateController } from './hotUpdateController'
import { HOT_UPDATE_STATE, hotUpdateStore } from './hotUpdateStore'

const BANNER = require('../../../../assets/images/icon-info-vt.png')

/**
 * The update overlay: the offer, the download's progress and the restart. It is part of the root's
 * view tree rather than a platform modal, so the dialogs drawn after it stay above it.
 */
function HotUpdateModalView() {
  useEffect(() => {
    hotUpdateController.notifyAppReady()
    void hotUpdateController.check()
    return () => hotUpdateController.destroy()
  }, [])

  if (!hotUpdateStore.visible) return null
  const downloading = hotUpdateStore.updateState === HOT_UPDATE_STATE.DOWNLOADING
  const label = hotUpdateController.getStateText()
  return (
    <View style={styles.layer} accessibilityViewIsModal>
      <View style={styles.card}>
        <BaseImage source={BANNER} style={styles.banner} resizeMode="stretch" />
        <View style={styles.message}>
          {hotUpdateStore.getDescriptionArr().map((line, i) => (
            <BaseText key={i} style={styles.line}>
              {line}
            </BaseText>
          ))}
        </View>
        <View style={styles.bottom}>
          <GuardedTouchable
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled: downloading }}
            disabled={downloading}
            style={[styles.pill, downloading && styles.pillPale]}
            onPress={hotUpdateController.updateAction}
          >
            <BaseText style={styles.pillText}>{label}</BaseText>
          </GuardedTouchable>
        </View>
      </View>
    </View>
  )
}

export const HotUpdateModal = observer(HotUpdateModalView)
export default HotUpdateModal

const styles = createStyles({
  layer: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: scaleSize(300), borderRadius: scaleSize(12), overflow: 'hidden' },
  banner: { width: scaleSize(300), height: scaleSize(120) },
  message: {
    backgroundColor: '$pageBackgroundColor',
    paddingHorizontal: scaleSize(24),
    paddingTop: scaleSize(16),
    paddingBottom: scaleSize(8),
  },
  line: { fontSize: scaleSize(14), lineHeight: scaleSize(22), color: '$primaryTextColor0_8' },
  bottom: {
    backgroundColor: '$pageBackgroundColor',
    alignItems: 'center',
    paddingTop: scaleSize(12),
    paddingBottom: scaleSize(20),
  },
  pill: {
    width: scaleSize(220),
    height: scaleSize(40),
    borderRadius: scaleSize(20),
    backgroundColor: '$primaryButtonColor',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillPale: { opacity: 0.5 },
  pillText: { fontSize: scaleSize(16), fontWeight: 'bold', color: 'rgb(255, 255, 255)' },
})
