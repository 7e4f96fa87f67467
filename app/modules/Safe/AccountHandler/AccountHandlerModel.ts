import { makeAutoObservable } from 'mobx'
import { Keyboard } from 'react-native'

import {
  ACCOUNT_HANDLER_KINDS,
  type AccountHandlerType,
  GAME_PLACEHOLDER,
  type SupportGame,
} from './accountHandlerTypes'

/** What the user fills in on one opening of a freeze, unfreeze or kick screen. */
export class AccountHandlerModel {
  account = ''
  code = ''
  gameList: SupportGame[] = []
  mobile = ''
  game = GAME_PLACEHOLDER
  gameIndex = -1

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  setAccount(account: string) {
    this.account = account
  }
  setCode(code: string) {
    this.code = code
  }
  setGameList(gameList: SupportGame[]) {
    this.gameList = gameList
  }
  setMobile(mobile: string) {
    this.mobile = mobile
  }
  setGame(game: string) {
    this.game = game
  }
  setGameIndex(gameIndex: number) {
    this.gameIndex = gameIndex
  }
}

/** The form's own view state: the active verification tab, and the texts that follow the type. */
export class AccountHandlerViewStore {
  activeTab = ''

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  setActiveTab(activeTab: string) {
    this.activeTab = activeTab
  }

  wayTextHandler(type: AccountHandlerType) {
    return ACCOUNT_HANDLER_KINDS[type].verb
  }
  getChannel(type: AccountHandlerType) {
    return ACCOUNT_HANDLER_KINDS[type].channel
  }
  getType(type: AccountHandlerType) {
    return ACCOUNT_HANDLER_KINDS[type].operation
  }
  hiddenKeyboard() {
    Keyboard.dismiss()
  }
  formatGameList(gameList: readonly SupportGame[]) {
    return gameList.map((game) => game.name)
  }
}
