/*
 * Draws one pressable tab per entry, in a row or a column, and marks the one whose index equals
 * `active`. It holds no state: a press hands the whole entry to `onTabPress`, and the mark moves
 * only when the caller passes a new `active`.
 */
import { type StyleProp, View, type ViewStyle } from 'react-native'

import { createStyles } from '@/theme'
import { deviceMetrics } from '@/utils/deviceMetrics'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'
import { GuardedTouchable } from '../GuardedTouchable'

interface TabEntry<I = string | number> {
  index: I
  name: string
}

export interface TabsProps<I = string | number> {
  tabs?: readonly TabEntry<I>[]
  active?: I
  onTabPress?: (tab: TabEntry<I>) => void
  horizontal?: boolean
  tabContainerStyle?: StyleProp<ViewStyle>
}

const TAB_PRESS_INTERVAL = 1000

/** A tab bar. It shows `active` as given; the caller moves it in `onTabPress`. */
export function Tabs<I = string | number>({
  tabs = [],
  active,
  onTabPress,
  horizontal = true,
  tabContainerStyle = {},
}: TabsProps<I>) {
  return (
    <View style={[horizontal ? styles.row : styles.column, tabContainerStyle]}>
      {tabs.map((tab) => {
        // Strict equality, so index 1 is not selected by an `active` of '1'. Keys are made with
        // `String`, so 1 and '1' in one list would clash; indexes must differ as text.
        const isActive = tab.index === active
        return (
          <GuardedTouchable
            key={String(tab.index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isActive }}
            pressInterval={TAB_PRESS_INTERVAL}
            style={[styles.tab, isActive ? styles.activeTab : styles.idleTab]}
            onPress={() => {
              if (typeof onTabPress === 'function') onTabPress(tab)
            }}
          >
            <BaseText style={[styles.name, isActive ? styles.activeName : styles.idleName]}>
              {tab.name}
            </BaseText>
          </GuardedTouchable>
        )
      })}
    </View>
  )
}

/**
 * The active underline is thicker than the idle one, but both lie inside the fixed tab height, so
 * changing tabs does not shift the layout.
 */
const styles = createStyles({
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', height: scaleSize(44) },
  activeTab: { borderBottomWidth: scaleSize(2), borderBottomColor: '$highlightTextColor' },
  idleTab: { borderBottomWidth: deviceMetrics.PX1, borderBottomColor: '$bottomLineColor' },
  name: { fontSize: scaleSize(16), textAlign: 'center' },
  activeName: { color: '$highlightTextColor' },
  idleName: { color: '$primaryTextColor' },
})
