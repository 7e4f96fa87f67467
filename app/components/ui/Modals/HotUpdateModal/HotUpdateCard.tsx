/*
 * Draws the update card from two sources: the store supplies the description lines and the
 * download state, the controller supplies the button's label and action. A press goes to the
 * controller, and the store changes that follow redraw the card. The controller is imported as a
 * type alone, which is erased on compiling, so this module does not pull its code in.
 */
import { observer } from 'mobx-react-lite'
import { View } from 'react-native'

import { BaseImage, BaseText } from '@/components/ui/Base'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { CoverPill, ScreenCover } from '../ScreenCover'
import type { HotUpdateController } from './hotUpdateController'
import { HOT_UPDATE_STATE, hotUpdateStore } from './hotUpdateStore'

const BANNER = require('@/assets/images/icon-info-vt.png')

/**
 * The update card: the offer, the download's progress and the restart. The host hands it the
 * controller, so the update machinery stays in a script of its own.
 */
function HotUpdateCardView({ controller }: { controller: HotUpdateController }) {
  // Marks the button as disabled for as long as the download runs, so that a second press does not
  // start the action again.
  const downloading = hotUpdateStore.updateState === HOT_UPDATE_STATE.DOWNLOADING
  // Worked out anew on each render, so the label follows the store. `updateAction` is handed over
  // below as a bare function and must therefore work without being called on the controller.
  const label = controller.getStateText()
  return (
    <ScreenCover dim={0.6}>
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
          <CoverPill label={label} disabled={downloading} onPress={controller.updateAction} />
        </View>
      </View>
    </ScreenCover>
  )
}

/**
 * Tracks the store fields read while rendering; a plain component would keep showing the state it
 * was first drawn with.
 */
export const HotUpdateCard = observer(HotUpdateCardView)

const styles = createStyles({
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
})
