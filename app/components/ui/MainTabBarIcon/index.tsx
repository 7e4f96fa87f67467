/*
 * Builds the Home and Personal tab icons from one factory, which binds a picture pair and a label
 * to a memoised component. The tab bar's `focused` flag then picks the active or inactive picture
 * and extends the spoken label.
 */
import { memo } from 'react'
import { Image, View } from 'react-native'

import { pictureSource } from '@/utils/pictureSource'
import { scaleSize } from '@/utils/screenMetrics'

/**
 * Each path is written out in full because the bundler resolves `require` of an image at build
 * time and cannot follow a computed path.
 */
const pictures = {
  home: {
    active: require('./images/icon-home/icon-home.png'),
    inactive: require('./images/icon-home-in-active/icon-home-in-active.png'),
  },
  personal: {
    active: require('./images/icon-personal/icon-personal.png'),
    inactive: require('./images/icon-personal-in-active/icon-personal-in-active.png'),
  },
}

interface Props {
  focused: boolean
}

function makeIcon(kind: keyof typeof pictures, label: string) {
  // `focused` is the sole prop, so memo skips redrawing until the tab gains or loses focus.
  const Icon = memo(function Icon({ focused }: Props) {
    return (
      <View
        style={{
          width: scaleSize(24),
          height: scaleSize(24),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Image
          accessibilityLabel={`${label}${focused ? '（当前）' : ''}`}
          source={pictureSource(focused ? pictures[kind].active : pictures[kind].inactive)}
          style={{ width: scaleSize(24), height: scaleSize(24) }}
        />
      </View>
    )
  })
  return Icon
}

export const MainTabBarIconHome = makeIcon('home', '首页')
export const MainTabBarIconPersonal = makeIcon('personal', '个人')
