/*
 * Wraps the toolkit's scroll view with both indicators off and passes every other prop through.
 */
import { ScrollView, type ScrollViewProps } from 'react-native'

import { withoutProps } from './withoutProps'

export type BareScrollViewProps = Omit<
  ScrollViewProps,
  'showsHorizontalScrollIndicator' | 'showsVerticalScrollIndicator'
>

/** A scroll view that never shows its indicators. */
export function BareScrollView(props: BareScrollViewProps) {
  const rest = withoutProps(props as ScrollViewProps, [
    'showsHorizontalScrollIndicator',
    'showsVerticalScrollIndicator',
  ])
  // The two fixed flags follow the spread, since the later prop wins in JSX.
  return <ScrollView {...rest} showsHorizontalScrollIndicator={false} showsVerticalScrollIndicator={false} />
}
