/*
 * Draws the links under step 1 that lead from one kind of sign-up to the others. The kind passed
 * in picks a short list of tiles, and each tile carries its own name, picture and navigation
 * action, so the component only lays them out. The actions share one set of route params, which
 * starts the opened screen with the white arrow that its step 1 needs.
 */
import { View } from 'react-native'

import { IconItem } from '@/components/ui/IconItem'
import type { SignUpType } from '@/modules/SignUp/SignUpModel'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { OtherTextDivider } from './OtherTextDivider'
import { WHITE_BACK } from './stepBack'

const commonIcon = require('@/modules/SignUp/images/icon-signup-common.png')
const mobileIcon = require('@/modules/SignUp/images/icon-signup-mobile.png')

const params = { customBackColor: WHITE_BACK }

const toCommon = () => NavigationService.stackReset(STACK.SignUp, { routeName: 'CommonSignUp', params })
const toMobile = () => NavigationService.stackReset(STACK.SignUp, { routeName: 'MobileSignUp', params })

interface Tile {
  name: string
  /**
   * React Native's require of an image gives a numeric asset id, hence a number.
   */
  icon: number
  onPress: () => void
}

function tilesFor(type: SignUpType | string): Tile[] {
  if (type === 'mobile') return [{ name: '普通注册', icon: commonIcon, onPress: toCommon }]
  if (type === 'common') return [{ name: '手机注册', icon: mobileIcon, onPress: toMobile }]
  // An e-mail sign-up offers both other kinds and goes there by route names, while the mobile and
  // common kinds swap with each other through a stack reset.
  if (type === 'email')
    return [
      {
        name: '手机注册',
        icon: mobileIcon,
        onPress: () => NavigationService.navigateByRouteNames([STACK.SignUp, ['MobileSignUp', params]]),
      },
      {
        name: '普通注册',
        icon: commonIcon,
        onPress: () => NavigationService.navigateByRouteNames([STACK.SignUp, ['CommonSignUp', params]]),
      },
    ]
  // An unknown kind gets no links; the divider above the row is still drawn.
  return []
}

/** The links from one kind of sign-up to the others, under step 1. */
export function OtherMethodItem({ type }: { type: SignUpType | string }) {
  return (
    <View style={styles.box}>
      <OtherTextDivider otherText="其他注册方式" />
      <View style={styles.row}>
        <View style={styles.spacer} />
        {tilesFor(type).map((t) => (
          <IconItem key={t.name} name={t.name} icon={t.icon} onPress={t.onPress} />
        ))}
        <View style={styles.spacer} />
      </View>
    </View>
  )
}

/**
 * The two spacers count as children for space-evenly, which pulls the tiles inward: two tiles make
 * four children and five gaps, so a tile stands about two fifths of the free width from the edge
 * instead of one third.
 */
const styles = createStyles({
  box: { marginTop: scaleSize(40), marginBottom: scaleSize(24) },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginTop: scaleSize(16),
  },
  spacer: { width: 1 },
})
