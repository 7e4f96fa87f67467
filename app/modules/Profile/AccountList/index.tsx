/*
 * Shows the account management screen: a row for adding an account, one AccountRow per stored
 * record, and a logout row when a single active account is left. The persisted account store
 * supplies the data, and taps go to the two stores created here, whose changes come back through
 * the observer as a new render. Two effects keep the stack's header title in step, one while the
 * list is shown and one as it is removed.
 */
import { reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { ScrollView } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { PageContainer } from '@/components/ui/PageContainer'
import { MAX_ACCOUNT_NUMBER } from '@/constants/account'
import { profileTitleFor, type STACK } from '@/navigation/routes'
import { useNavigation } from '@/navigation/types'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { createStyles } from '@/theme'
import { deviceMetrics } from '@/utils/deviceMetrics'
import { scaleSize } from '@/utils/screenMetrics'

import { AccountIcon } from '../components/AccountIcons'
import { AccountListStore, AccountLogoutStore, accountRowState } from './accountListStores'
import { AccountRow } from './AccountRow'

/**
 * With 3 accounts stored and a limit of 20 this gives 账号管理(3/20).
 */
export const accountListTitle = (count: number) => `账号管理(${count}/${MAX_ACCOUNT_NUMBER})`

function AccountListScreen() {
  const navigation = useNavigation<typeof STACK.Profile, 'AccountList'>()
  // The initializer function runs once per mounted screen, so later renders keep the same two
  // stores.
  const [stores] = useState(() => ({ list: new AccountListStore(), logout: new AccountLogoutStore() }))

  // The header counts the stored accounts while the list is shown. The root route of this stack
  // draws the header, and a screen's own params do not reach its options there, so the title is set
  // on that route; a screen of the stack that the list uncovers gets its own title back.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // beforeRemove fires while the list is still in the state, so the screen below sits at
        // index - 1. If the list is the first route, that lookup gives undefined and the title is
        // left alone.
        const state = navigation.getState()
        const below = state?.routes[state.index - 1]
        if (below)
          navigation.getParent()?.setOptions({
            title: profileTitleFor({
              name: below.name,
              params: below.params as Record<string, unknown> | undefined,
            }),
          })
      }),
    [navigation],
  )
  // The reaction runs at once for the first title and again when the count changes. It returns its
  // disposer, which the effect uses as cleanup, so no title is set after the screen unmounts.
  useEffect(
    () =>
      reaction(
        () => persistedAccountStore.getAccountNumber(),
        (count) => {
          const title = accountListTitle(count)
          navigation.setParams({ routeTitle: title })
          navigation.getParent()?.setOptions({ title })
        },
        { fireImmediately: true },
      ),
    [navigation],
  )

  // These store reads must stay inside the render, where the observer tracks them; moved into a
  // callback, they would no longer refresh the list.
  const records = stores.list.renderAccountList()
  const activeIndex = persistedAccountStore.activeAccountIndex
  // The logout row needs this record as well as a list of exactly one, so a single account that is
  // not active has only its swipe action.
  const active = persistedAccountStore.getActiveAccountInfo()
  return (
    <PageContainer>
      <ScrollView style={styles.page}>
        <GuardedTouchable
          accessibilityRole="button"
          style={styles.addRow}
          onPress={() => stores.list.onAddAccountPress()}
        >
          <AccountIcon name="plus" size={20} />
          <BaseText style={styles.addText}>添加/注册其他账号</BaseText>
        </GuardedTouchable>
        {records.map((record) => (
          <AccountRow
            key={record.authorization}
            record={record}
            state={accountRowState(record, activeIndex)}
            onPress={() => stores.list.onRowPress(record)}
            onDelete={() => stores.logout.onRemove(record)}
          />
        ))}
        {records.length === 1 && active ? (
          <GuardedTouchable
            accessibilityRole="button"
            style={styles.exitRow}
            onPress={() => stores.logout.onRemove(active)}
          >
            <BaseText style={styles.exitText}>退出当前账号</BaseText>
          </GuardedTouchable>
        ) : null}
      </ScrollView>
    </PageContainer>
  )
}

export const AccountList = observer(AccountListScreen)

/**
 * addRow repeats the height, padding and bottom line of the row style in AccountRow; change both
 * together to keep the list even.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: '$pageBackgroundColor' },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSize(64),
    paddingHorizontal: '$horizontalValue',
    borderBottomWidth: deviceMetrics.PX1,
    borderBottomColor: '$bottomLineColor',
  },
  addText: { fontSize: scaleSize(18), color: '$highlightTextColor', marginLeft: scaleSize(10) },
  exitRow: {
    height: scaleSize(64),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: scaleSize(24),
  },
  exitText: { fontSize: scaleSize(18), color: '$alertColor' },
})
