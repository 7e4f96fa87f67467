import { useFocusEffect, useNavigation } from '@react-navigation/native'
import { useCallback, useEffect, useRef } from 'react'

import { backButtonStore } from '@/stores/backButtonStore'

/**
 * Lets the header's back arrow run `handler` while this screen is in view (a multi-step form steps
 * back through it). The handler goes whenever the screen leaves view by any road, so that it never
 * acts on another screen's arrow, nor resets one that another screen set meanwhile. `redrawKey`
 * (the form's step) installs it again after a redraw of the screen in view.
 */
export function useStepBackHandler(handler: () => void, redrawKey?: unknown): void {
  const navigation = useNavigation()
  // The store keeps its own wrapper of the handler; that wrapper is what tells ours from another's.
  const installed = useRef<unknown>(null)

  const install = useCallback(() => {
    backButtonStore.setBackHandler(handler)
    installed.current = backButtonStore.backHandler
  }, [handler])
  const uninstall = useCallback(() => {
    if (installed.current !== null && backButtonStore.backHandler === installed.current)
      backButtonStore.reset()
    installed.current = null
  }, [])

  useFocusEffect(
    useCallback(() => {
      install()
      return uninstall
    }, [install, uninstall]),
  )

  useEffect(() => {
    if (navigation.isFocused()) install()
  }, [install, navigation, redrawKey])

  useEffect(() => uninstall, [uninstall])
}
