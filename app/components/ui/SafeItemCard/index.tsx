/*
 * Draws one row of a security checklist: icon, title, tip, an optional password badge, and at the
 * right either a button or a tick. cardContent settles the texts, the badge's place and the button
 * from the item and the card type without touching a store, and the view lays the result out. A
 * press goes through openSafeItem, which reads the user's data at that moment and then warns,
 * navigates or does nothing. The card type changes what is shown, not what a press does.
 */
import { observer } from 'mobx-react-lite'
import { Image, View } from 'react-native'

import Svg, { Path } from '@/components/ui/Svg'
import { NavigationService } from '@/navigation/NavigationService'
import { isRouteOf, STACK } from '@/navigation/routes'
import type { OptimizationItem } from '@/stores/optimizeStore'
import { trackStore } from '@/stores/trackStore'
import { userStore } from '@/stores/userStore'
import { createStyles, resolveToken } from '@/theme'
import { pictureSource } from '@/utils/pictureSource'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'
import { GuardedTouchable } from '../GuardedTouchable'
import { Toast } from '../Toast/Toast'
import { PasswordLevelBadge } from './PasswordLevelBadge'

export { passwordLevelBadge } from './PasswordLevelBadge'

type SafeItemCardType = 'safe' | 'account'
/**
 * As a second button text this value is a mark, not a label: the item shows a tick once it is
 * finished.
 */
const TICK_TEXT = 'icon'

export interface SafeItemCardProps {
  data: OptimizationItem
  /**
   * Joined with string, the type accepts any text: one that is neither 'safe' nor 'account' gets
   * the second texts and no badge.
   */
  type?: SafeItemCardType | string
}

/** The row as the safety list and the account centre both draw it, in design units. */
const SAFE_ITEM_CARD_SIZE = { rowHeight: 80, pillWidth: 72, pillHeight: 24, pillRadius: 16 } as const
const PILL_BORDER = 'rgb(167, 196, 255)'

/**
 * Zero and false count as present; undefined, null and the empty string do not.
 */
const has = (value: unknown) => value !== undefined && value !== null && value !== ''

/** What a card shows of its item; the safety list ("safe") and the account centre differ. */
export function cardContent(data: OptimizationItem, type: string) {
  const second = type !== 'safe'
  // A finished item marked "icon" gives a null pill, hence the tick; the same item still needing
  // work shows buttonText on both kinds of card. With any other second text the button stays even
  // when the item is finished.
  const showPill = data.buttonText2 !== TICK_TEXT || data.needOptimize
  return {
    title: second && has(data.title2) ? data.title2 : data.title,
    tip: second && has(data.tip2) ? data.tip2 : data.tip,
    tipAlert: data.needOptimize && second && !data.noAlertTip,
    badgeByTitle: type === 'safe' && has(data.passwordLevel),
    badgeByTip: type === 'account' && has(data.passwordLevel),
    pill: showPill ? (second && data.buttonText2 !== TICK_TEXT ? data.buttonText2 : data.buttonText) : null,
  }
}

/** The pill's press: the checks an item needs, then its fixing screen inside the safety stack. */
function openSafeItem(data: OptimizationItem): void {
  // Tracked ahead of the checks, so a press that ends in a warning is counted too.
  trackStore.trackPageListButton(data.trackType ?? '')
  const info = userStore.userInfo
  // The contact check comes first: a user who fails both checks sees this warning alone and meets
  // the next one on a later press.
  if (data.needMobile && !has(info?.bind_mobile) && !has(info?.bind_mail)) {
    Toast.warning('请先绑定手机或邮箱')
    return
  }
  if (data.needIdAuth && !has(info?.realname) && !has(info?.id_num)) {
    Toast.warning('请先进行实名认证')
    return
  }
  const routeName = data.route?.routeName
  // The optimisation list names its routes as data: a name the safety stack lacks opens nothing.
  if (!routeName || !isRouteOf(STACK.Safe, routeName)) return
  const params = data.route.params
  // Absent and empty parameters reach the navigator in the same form, as the bare route name.
  NavigationService.navigateByRouteNames([
    STACK.Safe,
    params && Object.keys(params).length > 0 ? [routeName, params] : routeName,
  ])
}

function Tick() {
  // The path is drawn in the 24-unit view box, so only the side needs scaling.
  const side = scaleSize(24)
  return (
    <Svg testID="icon-tick-large" width={side} height={side} viewBox="0 0 24 24">
      <Path
        d="M4.5 12.5 L10 18 L19.5 6.5"
        stroke={String(resolveToken('$successIconColor'))}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  )
}

function SafeItemCardView({ data, type = 'safe' }: SafeItemCardProps) {
  const c = cardContent(data, type)
  return (
    <View style={styles.card}>
      <View style={styles.iconColumn}>
        <Image source={pictureSource(data.icon)} style={styles.icon} resizeMode="contain" />
      </View>
      <View style={styles.textColumn}>
        <View style={styles.line}>
          <BaseText style={styles.title}>{c.title}</BaseText>
          {c.badgeByTitle ? <PasswordLevelBadge level={data.passwordLevel} /> : null}
        </View>
        <View style={styles.line}>
          <BaseText style={[styles.tip, c.tipAlert ? styles.tipAlert : null]}>{c.tip}</BaseText>
          {c.badgeByTip ? <PasswordLevelBadge level={data.passwordLevel} /> : null}
        </View>
      </View>
      <View style={styles.actionColumn}>
        {c.pill !== null ? (
          <GuardedTouchable accessibilityRole="button" style={styles.pill} onPress={() => openSafeItem(data)}>
            <BaseText style={styles.pillText}>{c.pill}</BaseText>
          </GuardedTouchable>
        ) : (
          <Tick />
        )}
      </View>
    </View>
  )
}

/**
 * The icon and action columns do not shrink. With minWidth 0 the text column can become narrower
 * than its content, so a long title does not push the pill out.
 */
const styles = createStyles({
  card: {
    width: '100%',
    height: scaleSize(SAFE_ITEM_CARD_SIZE.rowHeight),
    flexDirection: 'row',
    alignItems: 'center',
    // The pill keeps clear of the right edge; the text column gives way on narrow screens.
    paddingRight: scaleSize(16),
    borderBottomWidth: 1,
    borderBottomColor: '$bottomLineColor',
  },
  iconColumn: { width: scaleSize(64), flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
  icon: { width: scaleSize(32), height: scaleSize(32) },
  textColumn: { flex: 1, flexShrink: 1, minWidth: 0, paddingRight: scaleSize(10) },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: scaleSize(16), color: '$primaryTextColor' },
  tip: { marginTop: scaleSize(4), fontSize: scaleSize(12), color: '$primaryTextColor0_4' },
  tipAlert: { color: '$alertColor' },
  actionColumn: { flexShrink: 0, alignItems: 'flex-end', justifyContent: 'center' },
  pill: {
    width: scaleSize(SAFE_ITEM_CARD_SIZE.pillWidth),
    height: scaleSize(SAFE_ITEM_CARD_SIZE.pillHeight),
    borderRadius: scaleSize(SAFE_ITEM_CARD_SIZE.pillRadius),
    borderWidth: 1,
    borderColor: PILL_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: scaleSize(12), color: '$highlightTextColor' },
})

/**
 * The user data a press needs is read outside rendering, so a change to it alone does not redraw
 * the card.
 */
export const SafeItemCard = observer(SafeItemCardView)
