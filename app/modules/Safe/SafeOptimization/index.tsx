/*
 * Shows the open safety items of the account. The screen grades nothing itself: it reads
 * `userStore.optimizeArr`, and the length of that list picks the banner, the result line and
 * whether rows or the empty text appear. The observer wrapper redraws it when a new check changes
 * the list.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { Platform, ScrollView, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { EmptyRecord } from '@/components/ui/EmptyRecord'
import { PageContainer } from '@/components/ui/PageContainer'
import { SafeItemCard } from '@/components/ui/SafeItemCard'
import type { OptimizationItem } from '@/stores/optimizeStore'
import { trackStore } from '@/stores/trackStore'
import { userStore } from '@/stores/userStore'
import { createStyles } from '@/theme'
import { scaleSize, screenMetrics } from '@/utils/screenMetrics'

import { type BannerName, SafeBanner, type StatusTextName, StatusTextPicture } from './pictures'

const SAFETY_OPTIMISATION_SOURCE = '0'
const BANNER_W = 375
const BANNER_H = 192
const STATUS_W = 375
const STATUS_H = 44.5

/**
 * Grades by count: 0 is perfect, 1 and 2 orange, 3 to 5 red. Other counts have no banner.
 */
export function bannerName(n: number): BannerName | null {
  if (n === 0) return 'bg-safe-status-perfect'
  if (n === 1 || n === 2) return 'bg-safe-status-orange'
  if (n >= 3 && n <= 5) return 'bg-safe-status-red'
  return null
}

/**
 * The cast hides the built name from the type checker, so the range 1 to 5 must stay in step with
 * `StatusTextName`.
 */
export function statusImageName(n: number): StatusTextName | null {
  return Number.isInteger(n) && n >= 1 && n <= 5 ? (`img-status-text-${n}` as StatusTextName) : null
}

/** The screen's drawing helpers: banner, result picture and rows for a to-do list. */
export const SafeOptimizationView = {
  // Touches pass through the banner, which is only a backdrop.
  renderSafeImages(n: number) {
    const name = bannerName(n)
    if (!name) return null
    return (
      <View style={SafeOptimizationStyles.banner} pointerEvents="none">
        <SafeBanner name={name} width={scaleSize(BANNER_W)} height={scaleSize(BANNER_H)} />
      </View>
    )
  },
  statusImageSource: statusImageName,
  renderCard(list: readonly OptimizationItem[]) {
    return list.map((item, i) => <SafeItemCard key={i} data={item} />)
  },
}

/**
 * Heights are in design units and the caller scales them. The result line sits at the bottom of
 * this row, so the height sets how low it appears: the full 192 of the banner off iOS, 150 or 172
 * on it, where the top inset is added above.
 */
function statusRowHeight() {
  if (Platform.OS !== 'ios') return BANNER_H
  return screenMetrics.isLargeScreen ? 150 : 172
}

function SafeOptimizationScreen() {
  useEffect(() => {
    // Binding flows and list buttons started here report the optimisation screen as their source.
    trackStore.setComBindingSource(SAFETY_OPTIMISATION_SOURCE)
    trackStore.setPageListButtonSource(SAFETY_OPTIMISATION_SOURCE)
  }, [])

  const all = userStore.optimizeArr
  // Counts placeholders too, unlike `list`, so before the first check the scroll area can be shown
  // without rows instead of the empty text.
  const n = all.length
  // Before the first check the list holds placeholders, which have no row to show.
  const list = all.filter((item): item is OptimizationItem => typeof item === 'object' && item !== null)
  // An empty list has no numbered picture and falls back to the perfect one.
  const status = (n > 0 ? statusImageName(n) : null) ?? 'img-status-text-perfect'
  return (
    <PageContainer barStyle="light-content">
      <View style={SafeOptimizationStyles.page} testID="safe-optimization">
        {SafeOptimizationView.renderSafeImages(n)}
        <SafeAreaView style={SafeOptimizationStyles.fill} edges={['top']}>
          <View style={[SafeOptimizationStyles.statusRow, { height: scaleSize(statusRowHeight()) }]}>
            <StatusTextPicture name={status} width={scaleSize(STATUS_W)} height={scaleSize(STATUS_H)} />
          </View>
          {n !== 0 ? (
            <ScrollView style={SafeOptimizationStyles.fill}>
              {SafeOptimizationView.renderCard(list)}
            </ScrollView>
          ) : (
            <View style={SafeOptimizationStyles.empty}>
              <EmptyRecord tips="暂无优化项目" />
            </View>
          )}
        </SafeAreaView>
      </View>
    </PageContainer>
  )
}

export const SafeOptimization = observer(SafeOptimizationScreen)

/**
 * The banner is positioned absolutely and drawn first, outside the safe area, so it takes up no
 * room, reaches the top edge and lies behind the result line.
 */
export const SafeOptimizationStyles = createStyles({
  page: { flex: 1, backgroundColor: '#ffffff' },
  banner: { position: 'absolute', left: 0, top: 0 },
  fill: { flex: 1 },
  statusRow: { width: scaleSize(STATUS_W), justifyContent: 'flex-end', alignItems: 'flex-start' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
