/*
 * Draws a card of pressable rows from NavigationRow data and handles their presses. A press that
 * passes the touchable's interval lock reaches onRowPress, which navigates and then reports the
 * row's code. The component holds no state; the rows and their status flags come from the caller.
 */
import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { AccountIcon } from '@/modules/Profile/components/AccountIcons'
import { NavigationService } from '@/navigation/NavigationService'
import { trackStore } from '@/stores/trackStore'
import { createStyles } from '@/theme'
import { deviceMetrics } from '@/utils/deviceMetrics'
import { scaleSize } from '@/utils/screenMetrics'

import type { NavigationRow } from '../personalStore'

/**
 * Milliseconds during which further presses on the same row are ignored, so a quick double press
 * does not push the screen twice.
 */
const ROW_PRESS_INTERVAL = 1500

export interface CardListProps {
  list: NavigationRow[]
  /** A card that grows with its rows; otherwise a card made for one row. */
  multiple?: boolean
}

/**
 * A row without routeName goes nowhere, but its press is still reported.
 */
function onRowPress(row: NavigationRow) {
  if (row.routeName) NavigationService.navigateByRouteNames(row.routeName)
  trackStore.trackPageListButton(row.trackType)
}

/** A white rounded card of navigation rows; not login-guarded. */
export function CardList({ list, multiple = false }: CardListProps) {
  // Without multiple, extra rows are dropped silently. The divider below counts these rows, not
  // the full list: with three rows shown the first two get a line, and a single row gets none.
  const rows = multiple ? list : list.slice(0, 1)
  return (
    <View style={styles.card}>
      {rows.map((row, i) => (
        <GuardedTouchable
          key={row.trackType}
          accessibilityRole="button"
          accessibilityLabel={row.name}
          pressInterval={ROW_PRESS_INTERVAL}
          style={[styles.row, i < rows.length - 1 ? styles.line : null]}
          onPress={() => onRowPress(row)}
        >
          <AccountIcon name={row.icon} size={32} />
          <BaseText style={styles.name}>{row.name}</BaseText>
          {row.extraStatus.map((status) => (
            <View
              key={status.icon}
              style={styles.status}
              testID={`status-${status.icon}-${status.active ? 'ok' : 'warn'}`}
            >
              <AccountIcon name={status.icon} size={20} />
              <View style={styles.badge}>
                <AccountIcon name={status.active ? 'badge-ok' : 'badge-warn'} size={9} />
              </View>
            </View>
          ))}
          <View style={styles.fill} />
          <AccountIcon name="arrow-right" size={16} />
        </GuardedTouchable>
      ))}
    </View>
  )
}

/**
 * The negative offsets let the small badge overhang the corner of its status icon, and fill takes
 * the spare width so that the arrow sits at the right edge.
 */
const styles = createStyles({
  card: {
    backgroundColor: '$pageBackgroundColor',
    borderRadius: '$cardBorderRadius',
    paddingHorizontal: '$cardPaddingHorizontal',
    marginTop: scaleSize(12),
  },
  row: { flexDirection: 'row', alignItems: 'center', height: scaleSize(64) },
  line: { borderBottomWidth: deviceMetrics.PX1, borderBottomColor: '$bottomLineColor' },
  name: {
    fontSize: scaleSize(16),
    color: '$primaryTextColor',
    marginLeft: scaleSize(12),
    marginRight: scaleSize(8),
  },
  status: { marginLeft: scaleSize(6) },
  badge: { position: 'absolute', right: scaleSize(-3), bottom: scaleSize(-3) },
  fill: { flex: 1 },
})
