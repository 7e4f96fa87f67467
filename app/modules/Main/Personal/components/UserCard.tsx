/*
 * Shows the active account with its platform badge, or an invitation to log in, on a gradient
 * card. The whole card is a login-guarded touchable, and a second touchable nested inside it opens
 * the account list. What is drawn depends on both the stored active account and the login state,
 * read from the stores at each render. Presses also set the login source and list-button codes in
 * trackStore.
 */
import { LinearGradient } from 'expo-linear-gradient'
import { observer } from 'mobx-react-lite'
import { View } from 'react-native'

import { Avatar } from '@/components/ui/Avatar'
import { BaseText } from '@/components/ui/Base/BaseText'
import { ACTIVE_OPACITY, GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { ACCOUNT_TYPE } from '@/constants/account'
import { AccountIcon } from '@/modules/Profile/components/AccountIcons'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { trackStore } from '@/stores/trackStore'
import { isLogin } from '@/stores/userStore'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

const CARD_COLOURS = ['rgb(108, 156, 255)', 'rgb(146, 120, 255)'] as const

/**
 * Only the WeGame platform is told apart; every other pf value gets the own-passport icon and
 * label.
 */
function Badge({ pf }: { pf: string }) {
  const wegame = pf === ACCOUNT_TYPE.WE_GAME
  return (
    <View
      style={[styles.badge, wegame ? styles.badgeWegame : null]}
      testID={wegame ? 'badge-wegame' : 'badge-own-passport'}
    >
      <AccountIcon name={wegame ? 'wegame' : 'own-passport'} size={14} />
      <BaseText style={styles.badgeText}>{wegame ? 'WeGame' : '衡岚通行证'}</BaseText>
    </View>
  )
}

/**
 * The inner list holds the screen and its params, so AccountList opens inside the profile stack
 * with this routeTitle.
 */
function openAccountList() {
  NavigationService.navigateByRouteNames([STACK.Profile, ['AccountList', { routeTitle: '账号管理' }]])
  trackStore.trackPageListButton('8')
}

/** Who is signed in, or the way to sign in. */
function UserCardView() {
  // The two reads can disagree: an account may be stored as active while its user information is
  // absent, and then isLogin is false. The name and badge therefore need both, while the switch
  // button needs only the login state.
  const active = persistedAccountStore.getActiveAccountInfo()
  const signedIn = isLogin()
  return (
    <GuardedTouchable
      auth
      accessibilityRole="button"
      activeOpacity={active ? 1 : ACTIVE_OPACITY}
      track={() => {
        // The source is set for every tracked press, but code '7' is sent only when there is no
        // active account. The store is read again here, so the decision uses the state at the
        // press and not that of the last render.
        trackStore.setLoginSource('1')
        if (!persistedAccountStore.getActiveAccountInfo()) trackStore.trackPageListButton('7')
      }}
      onPress={() => undefined}
      style={styles.touch}
    >
      <LinearGradient colors={CARD_COLOURS} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <Avatar />
        <View style={styles.column}>
          {signedIn && active ? (
            <>
              <BaseText style={styles.upper} numberOfLines={1}>
                {active.account}
              </BaseText>
              <Badge pf={active.pf} />
            </>
          ) : (
            <>
              <BaseText style={styles.upper}>立即登录</BaseText>
              <BaseText style={styles.lower}>登录开启账号管理新体验</BaseText>
            </>
          )}
        </View>
        {signedIn ? (
          <GuardedTouchable
            accessibilityRole="button"
            accessibilityLabel="切换账号"
            style={styles.switch}
            onPress={openAccountList}
          >
            <AccountIcon name="switch" size={28} />
          </GuardedTouchable>
        ) : null}
      </LinearGradient>
    </GuardedTouchable>
  )
}

/**
 * The observer wrapper redraws the card when observable store data read during rendering changes;
 * the plain UserCardView would keep showing the old account.
 */
export const UserCard = observer(UserCardView)

/**
 * The column has a fixed width, so a long account name is cut to one line there. The badge's
 * alignSelf keeps it as wide as its content, and the switch button is positioned absolutely,
 * outside the row's layout.
 */
const styles = createStyles({
  touch: { width: '100%' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSize(112),
    borderRadius: '$cardBorderRadius',
    paddingHorizontal: scaleSize(20),
  },
  column: { width: scaleSize(235.9), marginLeft: scaleSize(16), justifyContent: 'center' },
  upper: { fontSize: scaleSize(16), fontWeight: 'bold', color: '#fff', marginBottom: scaleSize(6) },
  lower: { fontSize: scaleSize(14), color: '#fff', opacity: 0.6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    borderRadius: scaleSize(10),
    paddingHorizontal: scaleSize(6),
    paddingVertical: scaleSize(2),
  },
  badgeWegame: { backgroundColor: 'rgba(255, 184, 0, 0.35)' },
  badgeText: { fontSize: scaleSize(11), color: '#fff', marginLeft: scaleSize(4) },
  switch: { position: 'absolute', top: scaleSize(10), right: scaleSize(10) },
})
