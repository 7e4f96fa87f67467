/*
 * Draws a picture cropped to a circle, falling back to a bundled default image and a default size
 * when the caller gives none. The defaults apply only to undefined, so a null source does not
 * bring up the default picture.
 */
import { Image, type ImageSourcePropType, View } from 'react-native'

import { createStyles } from '@/theme'
import { pictureSource } from '@/utils/pictureSource'
import { scaleSize } from '@/utils/screenMetrics'

const DEFAULT_AVATAR: ImageSourcePropType = require('./images/default-avatar.png')

export interface AvatarProps {
  source?: ImageSourcePropType
  /** Side on the 375-wide design. */
  size?: number
}

const DEFAULT_SIZE = 64

/** A round picture on a grey ground; the picture fills the circle. */
export function Avatar({ source = DEFAULT_AVATAR, size = DEFAULT_SIZE }: AvatarProps) {
  // The radius is half the scaled side, so the shape stays a circle on any screen: a side of 80
  // gives a radius of 40.
  const side = scaleSize(size)
  const round = { width: side, height: side, borderRadius: side / 2 }
  return (
    <View style={[styles.clip, round]} accessibilityRole="image" accessibilityLabel="头像">
      <Image source={pictureSource(source)} style={round} resizeMode="cover" />
    </View>
  )
}

const styles = createStyles({
  clip: { overflow: 'hidden', backgroundColor: 'rgb(226, 228, 233)' },
})
