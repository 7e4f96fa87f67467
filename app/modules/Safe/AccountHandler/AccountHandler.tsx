/*
 * Draws one form for three account operations and wires its controls to a model owned by the
 * caller. The form makes its own operations store and view store, and hands them the type and the
 * model at each call. The effect asks for the supported games, a press on the game row opens the
 * picker, and the picked entry is written back to the model, which redraws the row. The confirm
 * button passes the same objects to the store, which checks the input and sends the request.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { TouchableWithoutFeedback, View } from 'react-native'

import { SafeVerifyForm } from '@/components/business/SafeVerifyForm'
import { AccountInfoBar } from '@/components/ui/AccountInfoBar'
import { BaseText } from '@/components/ui/Base/BaseText'
import { Button } from '@/components/ui/Button'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { KitIcon } from '@/components/ui/KitIcon'
import { LabelItem } from '@/components/ui/LabelItem'
import { PickerModal } from '@/components/ui/PickerModal'
import { TIPS } from '@/constants/tips'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { isLogin } from '@/stores/userStore'

import { type AccountHandlerModel, AccountHandlerViewStore } from './AccountHandlerModel'
import { AccountHandlerStore } from './AccountHandlerStore'
import { AccountHandlerStyles as styles } from './AccountHandlerStyles'
import { ACCOUNT_HANDLER_KINDS, type AccountHandlerType, GAME_PLACEHOLDER } from './accountHandlerTypes'
import { GameSelectRow } from './GameSelectRow'

const ACCOUNT = TIPS.COMMON.ACCOUNT_CHINESE

export interface AccountHandlerProps {
  /**
   * Owned by the caller, so typed values live as long as the caller keeps this object, not as long
   * as the form.
   */
  model: AccountHandlerModel
  type: AccountHandlerType
}

/** The one form of freeze, unfreeze and kick offline; the type decides its texts and its request. */
function AccountHandlerView({ model, type }: AccountHandlerProps) {
  // The lazy initialiser keeps one store per mounted form. A new store at each render would lose
  // its started flag and the effect would request the games again.
  const [store] = useState(() => new AccountHandlerStore())
  const [viewStore] = useState(() => new AccountHandlerViewStore())
  // The effect may run again when a dependency changes, but the store then returns at once, so a
  // mounted form loads its games for the type it first had.
  useEffect(() => store.runStoreHooks(type, model, viewStore), [store, type, model, viewStore])

  const kind = ACCOUNT_HANDLER_KINDS[type]
  const signedIn = isLogin()
  // Falls back to an empty string when no active account is stored. It is displayed while signed
  // in; signed out, the bar shows the typed model.account instead.
  const activeAccount = persistedAccountStore.getActiveAccountInfo()?.account ?? ''
  return (
    <View style={styles.form}>
      <AccountInfoBar account={signedIn ? activeAccount : model.account} setAccount={model.setAccount} />
      <TouchableWithoutFeedback accessible={false} onPress={viewStore.hiddenKeyboard}>
        <View>
          <GameSelectRow
            label="游戏"
            value={model.game}
            placeholder={model.game === GAME_PLACEHOLDER}
            onPress={() => store.onGameRowPress(type, model, viewStore)}
          />
          <LabelItem label={signedIn ? '手机验证' : ''}>
            <SafeVerifyForm
              withTarget="id"
              model={model}
              targetViewStore={viewStore}
              storageKey={{ mobile: kind.countdownKey }}
              channel={viewStore.getChannel(type)}
              account={model.account}
            />
          </LabelItem>
          <View style={styles.submit}>
            <Button onPress={() => store.onOperation(type, model, viewStore)}>确定</Button>
          </View>
          <GuardedTouchable
            accessibilityRole="link"
            style={styles.noticeLink}
            onPress={() => store.onTipPress(type, viewStore)}
          >
            <KitIcon name="icon-info-sm" size={14} />
            <BaseText
              style={styles.noticeLinkText}
            >{`${ACCOUNT}${viewStore.wayTextHandler(type)}服务提示`}</BaseText>
          </GuardedTouchable>
        </View>
      </TouchableWithoutFeedback>
      <PickerModal
        title="选择游戏"
        data={viewStore.formatGameList(model.gameList)}
        onSure={(value, index) => store.onSure(model, index, value)}
      />
    </View>
  )
}

/**
 * The observer wrapper makes the reads of model.game, model.gameList and model.account tracked;
 * without it a picked game would not redraw the row.
 */
export const AccountHandler = observer(AccountHandlerView)
