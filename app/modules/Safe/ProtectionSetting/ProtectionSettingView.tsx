/*
 * Draws the protection screen as one of two forms: the lock form when `activationName` is
 * 'langxuan', the game form for any other value or none. State flows one way. The game rows get
 * the protected ids from `userStore`, the lock rows a boolean from the active account record, and
 * a tap only starts an operation on the store. Because the component is an observer, the rows are
 * redrawn when that data changes, not when the tap happens.
 */
import { observer } from 'mobx-react-lite'
import { View } from 'react-native'

import { AccountInfoBar } from '@/components/ui/AccountInfoBar'
import { EmptyRecord } from '@/components/ui/EmptyRecord'
import { PageContainer } from '@/components/ui/PageContainer'
import type { ProtectionGame } from '@/navigation/types'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { isLogin, userStore } from '@/stores/userStore'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { ProtectionItem } from './ProtectionItem'
import type { ProtectionSettingStore } from './ProtectionSettingStore'

const LOCK_FORM_NAME = 'langxuan'

/** The lock form's rows, in order: title, subtitle, the account field it shows, and its two operations. */
export const LOCK_ROWS = [
  [
    '交易密码保护',
    '游戏内交易时启用动态密码保护',
    'tradeLockState',
    'onActiveTradeLock',
    'onInActiveTradeLock',
  ],
  [
    '特殊交易锁保护',
    '开启后解锁仓库需勾选确认',
    'specialTradeLockState',
    'onActiveSpecialLock',
    'onInActiveSpecialLock',
  ],
  ['聊天频道保护', '开启后使用聊天频道需要解锁', 'chatLockState', 'onActiveChatLock', 'onInActiveChatLock'],
  [
    '登录提醒',
    '开启后登录游戏将推送系统提示',
    'gameLoginHintState',
    'onActiveGameLoginHint',
    'onInActiveGameLoginHint',
  ],
] as const

/**
 * Gives an empty name when no account is active, so the account bar always receives a string.
 */
function accountName(): string {
  return persistedAccountStore.getActiveAccountInfo()?.account ?? ''
}

export const ProtectionSettingView = observer(function ProtectionSettingView({
  store,
  activationName,
}: {
  store: ProtectionSettingStore
  activationName?: string
}) {
  // Called as a plain function during the observer's render, so its read of `tokenActiveGameList`
  // is tracked. Ids are compared as strings: a game with id 12 counts as protected when the list
  // holds '12'.
  const renderHalvmarkItem = (game: ProtectionGame) => {
    const list = userStore.tokenActiveGameList
    return (
      <ProtectionItem
        key={String(game.id)}
        icon={game.icon}
        title={game.name}
        gameId={game.id}
        subTitle={`状态：${list.includes(String(game.id)) ? '已保护' : '未保护'}`}
        active={list}
        onActive={(id) => void store.onActive(id ?? game.id)}
        onInActive={(id) => void store.onInActive(id ?? game.id)}
      />
    )
  }

  const renderHalvmarkSetting = () => {
    const games = store.model.supportGameList
    return (
      <>
        {isLogin() ? <AccountInfoBar account={accountName()} /> : null}
        {games.length === 0 ? <EmptyRecord style={styles.empty} /> : games.map(renderHalvmarkItem)}
      </>
    )
  }

  // With no active account, or a field not yet written, `record?.[field]` is undefined and the row
  // shows as off. `on` and `off` are method names looked up on the store, so renaming an operation
  // there means changing `LOCK_ROWS` too.
  const renderLangXuanSetting = () => {
    const record = persistedAccountStore.getActiveAccountInfo()
    return (
      <>
        <AccountInfoBar account={accountName()} />
        {LOCK_ROWS.map(([title, subTitle, field, on, off]) => (
          <ProtectionItem
            key={field}
            title={title}
            subTitle={subTitle}
            active={Boolean(record?.[field])}
            onActive={() => void store[on]()}
            onInActive={() => void store[off]()}
          />
        ))}
      </>
    )
  }

  return (
    <PageContainer>
      <View style={styles.page}>
        {activationName === LOCK_FORM_NAME ? renderLangXuanSetting() : renderHalvmarkSetting()}
      </View>
    </PageContainer>
  )
})

const styles = createStyles({
  // Grey between the white rows.
  page: { flex: 1, backgroundColor: 'rgb(245, 246, 250)' },
  empty: { marginTop: scaleSize(150), flex: 0 },
})
