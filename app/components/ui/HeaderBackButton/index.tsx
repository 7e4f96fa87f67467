import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native'
import { makeAutoObservable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { Image, TouchableOpacity } from 'react-native'

import { EVENT } from '@/constants/event'
import { NavigationService } from '@/navigation/NavigationService'
import { backButtonStore } from '@/stores/backButtonStore'
import { currentTheme } from '@/theme'
import { eventBus } from '@/utils/eventBus'
import { pictureSource } from '@/utils/pictureSource'
import { scaleSize } from '@/utils/screenMetrics'

class TintColorStore {
  tintColor: string = currentTheme.$primaryTextColor

  constructor() {
    makeAutoObservable(this)
  }

  setTintColor(color: string) {
    this.tintColor = color
  }
}

// A navigator's own route object (its params of any screen's shape) fits here as it is.
type RouteWithState = {
  params?: object
  state?: { index?: number; routes: readonly RouteWithState[] }
}

/** The focused screen's params inside a child navigator's route, whether it has rendered yet or not. */
export function focusedChildParams(route: RouteWithState | undefined): Record<string, unknown> | undefined {
  if (!route) return undefined
  const state = route.state
  if (state && state.routes.length > 0) {
    const child = state.routes[state.index ?? state.routes.length - 1]
    return child.params as Record<string, unknown> | undefined
  }
  const params = route.params as { params?: Record<string, unknown> } | undefined
  return params?.params
}

function tintForParams(params: Record<string, unknown> | undefined): string {
  const colour = params?.customBackColor
  return typeof colour === 'string' && colour !== '' ? colour : currentTheme.$primaryTextColor
}

const focusedBack = { goBack: () => NavigationService.back() }

const backPicture = require('@/assets/images/icon_back_white.png')

interface Props {
  /** The root route whose header this button sits in (a child navigator's route). */
  route?: RouteWithState
  /** A colour that wins over the screen's own, for a header whose ground never changes. */
  tint?: string
}

export const HeaderBackButton = observer(function HeaderBackButton({ route, tint }: Props) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>()
  const [store] = useState(() => {
    const s = new TintColorStore()
    s.setTintColor(tintForParams(focusedChildParams(route)))
    return s
  })

  useEffect(() => {
    // Take the screen's colour each time this root route is about to gain focus again; moving
    // inside the stack leaves the tint alone.
    const unsubscribe = navigation.addListener('focus', () => {
      const state = navigation.getState()
      const self = state?.routes[state.index ?? 0] as RouteWithState | undefined
      store.setTintColor(tintForParams(focusedChildParams(self ?? route)))
    })
    const sub = eventBus.addListener<string>(EVENT.CHANGE_CUSTOM_BACK_COLOR, (colour) => {
      if (typeof colour === 'string') store.setTintColor(colour)
    })
    return () => {
      unsubscribe()
      sub.remove()
    }
  }, [navigation, route, store])

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="header-back"
      // The header belongs to the root stack, but "back" means one screen back inside the focused
      // child stack; the container's back action reaches the deepest focused navigator first.
      onPress={() => backButtonStore.backPress(focusedBack)}
      style={{ paddingHorizontal: scaleSize(16), height: '100%', justifyContent: 'center' }}
    >
      <Image
        source={pictureSource(backPicture)}
        style={{ width: scaleSize(24), height: scaleSize(24), tintColor: tint ?? store.tintColor }}
      />
    </TouchableOpacity>
  )
})
