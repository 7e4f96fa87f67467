/*
 * Draws the first-use guide over the app and takes its taps. The shared guide store says which
 * picture to show; a tap goes to guideTap, which changes that store, and the observer wrapper then
 * redraws the card.
 */
import { observer } from 'mobx-react-lite'
import { Pressable, View } from 'react-native'

import { createStyles } from '@/theme'
import { isIphoneX, scaleSize, screenMetrics } from '@/utils/screenMetrics'

import { coverLayer } from '../ScreenCover'
import { GuidePicture } from './GuidePictures'
import { guideStepStore, guideTap } from './guideStepStore'

/**
 * Indexed by guideStepStore.state, so the order here is the order of the tour, and the last index
 * must stay equal to LAST_GUIDE_PICTURE.
 */
const PICTURES = [
  { name: 'icon_guide_home', width: 204, height: 139.5, top: 172.3 },
  { name: 'icon_guide_home_second', width: 365, height: 220, top: 223 },
  { name: 'icon_guide_my', width: 323.5, height: 262, top: undefined },
] as const

/** The guide's layer with the picture of its step; a tap goes on to the next. */
function GuideCardView() {
  const picture = PICTURES[guideStepStore.state] ?? PICTURES[0]
  // The third picture has no top, so it is pinned to the bottom edge instead.
  const place =
    picture.top === undefined
      ? { bottom: isIphoneX() ? screenMetrics.iPhoneXBottomOffset : 0 }
      : { top: scaleSize(picture.top) }
  return (
    <Pressable
      style={styles.layer}
      onPress={guideTap}
      accessibilityRole="button"
      accessibilityLabel="新手引导"
    >
      <View style={[styles.row, place]}>
        <View
          testID={`guide-picture-${guideStepStore.state}`}
          style={{ width: scaleSize(picture.width), height: scaleSize(picture.height) }}
        >
          <GuidePicture name={picture.name} />
        </View>
      </View>
    </Pressable>
  )
}

export const GuideCard = observer(GuideCardView)

const styles = createStyles({
  layer: coverLayer(0.7),
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
})
