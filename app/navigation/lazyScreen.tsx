import type { ComponentType, ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { lazyComponent, type LazyProps, type LoadFailure } from '@/components/ui/Lazy'

import { loadLater } from './loadLater'
import type { LaterComponentName } from './loadLater/names'

const styles = StyleSheet.create({ blank: { flex: 1 } })

/**
 * A component drawn only after the first screen: its code loads when it is first drawn, with
 * `fallback` in its place meanwhile. Where its code cannot load it draws nothing and tries again
 * the next time it is drawn (the cards of overlays), unless `failure` says otherwise.
 */
export function laterComponent(
  name: LaterComponentName,
  fallback: ReactNode = null,
  failure: LoadFailure = 'nothing',
): ComponentType<LazyProps> {
  return lazyComponent(() => loadLater(name), name, fallback, failure)
}

/**
 * A screen off the first path: its code loads when it is first opened rather than at start; until
 * then its page stays blank, and where it cannot load the error view offers "刷新".
 */
export function lazyScreen(name: LaterComponentName): ComponentType<LazyProps> {
  return laterComponent(name, <View style={styles.blank} />, 'errorView')
}
