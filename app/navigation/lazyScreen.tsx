import type { ComponentType } from 'react'
import { StyleSheet, View } from 'react-native'

import { lazyComponent } from '@/components/ui/Lazy'

const styles = StyleSheet.create({ blank: { flex: 1 } })

/**
 * A screen whose code loads when it is first opened rather than at start; until then its page
 * stays blank.
 */
export function lazyScreen<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): ComponentType<any> {
  return lazyComponent(load, name, <View style={styles.blank} />)
}
