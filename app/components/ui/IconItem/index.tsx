/*
 * Draws a service tile and hands its press to GuardedTouchable, which decides whether onPress
 * runs. The tile asks for the network check on every press, while the platform limit and the login
 * test depend on the caller. Sizes arrive in unscaled design units and go through scaleSize here,
 * so callers must not scale them first.
 */
import { isValidElement, type ReactElement } from 'react'
import { Image, type ImageSourcePropType, View } from 'react-native'

import { trackStore } from '@/stores/trackStore'
import { createStyles } from '@/theme'
import { pictureSource } from '@/utils/pictureSource'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'
import { GuardedTouchable } from '../GuardedTouchable'

const ICON_ITEM_WIDTH = 86
// Login source of a press on a service tile.
const TILE_LOGIN_SOURCE = '2'

/**
 * Without pfLimit the tile is open to accounts of every platform. Setting auth also turns on
 * tracking, so a tile without it leaves the login source untouched.
 */
export interface IconItemProps {
  /** A picture file, or a drawn picture that fills the icon's box. */
  icon: ImageSourcePropType | ReactElement
  name: string
  onPress?: () => void
  sm?: boolean
  width?: number
  marginRight?: number
  pfLimit?: string
  auth?: boolean
}

/** A service tile: its icon over its name, the whole tile one guarded press. */
export function IconItem({
  icon,
  name,
  onPress,
  sm = false,
  width = ICON_ITEM_WIDTH,
  marginRight,
  pfLimit,
  auth = false,
}: IconItemProps) {
  // marginRight is compared with undefined, so a margin of 0 is still applied. The login source is
  // set through track because that runs before the login guard: a login started by this press
  // already finds it.
  return (
    <GuardedTouchable
      accessibilityRole="button"
      accessibilityLabel={name}
      checkNetwork
      pfLimit={pfLimit}
      auth={auth}
      track={auth ? () => trackStore.setLoginSource(TILE_LOGIN_SOURCE) : undefined}
      onPress={onPress}
      style={[
        styles.tile,
        { width: scaleSize(width) },
        marginRight !== undefined ? { marginRight: scaleSize(marginRight) } : null,
      ]}
    >
      <View style={sm ? styles.iconBoxSm : styles.iconBox}>
        {isValidElement(icon) ? (
          <View testID="icon-item-icon" style={sm ? styles.iconSm : styles.icon}>
            {icon}
          </View>
        ) : (
          <Image
            testID="icon-item-icon"
            source={pictureSource(icon as ImageSourcePropType)}
            style={sm ? styles.iconSm : styles.icon}
            resizeMode="contain"
          />
        )}
      </View>
      <View style={styles.labelBox}>
        <BaseText style={styles.label} numberOfLines={1}>
          {name}
        </BaseText>
      </View>
    </GuardedTouchable>
  )
}

/**
 * Both icon boxes are 34 by 34, so sm does not shift the name below. The smaller picture, 29.5 by
 * 30, is centred with 2.25 units free at each side and 2 above and below.
 */
const styles = createStyles({
  tile: { alignItems: 'center' },
  iconBox: { width: scaleSize(34), height: scaleSize(34), alignItems: 'center', justifyContent: 'center' },
  iconBoxSm: { width: scaleSize(34), height: scaleSize(34), alignItems: 'center', justifyContent: 'center' },
  icon: { width: scaleSize(33.5), height: scaleSize(34) },
  iconSm: { width: scaleSize(29.5), height: scaleSize(30) },
  labelBox: { marginTop: scaleSize(6), alignItems: 'center' },
  label: { fontSize: scaleSize(14), color: '$primaryTextColor', opacity: 0.8, textAlign: 'center' },
})
