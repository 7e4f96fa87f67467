/*
 * Keeps the observable state of the balance form and does no loading itself: the store fills it,
 * and the form and the result screen read it. An index is a position in two parallel lists, the
 * entries and their names, so both must be set from the same answer in the same order.
 */
import { makeAutoObservable } from 'mobx'

import type { BalanceResult, GameListEntry, GatewayListEntry } from '@/services/inquiryTypes'

/** 0: the picker shows the games; 1: the zones. */
export type SelectTarget = 0 | 1

/** The balance form's choices and the last answer, shared with the result screen it opens. */
export class BalanceInquiryModel {
  /**
   * -1 means nothing is chosen; 0 is already the first game.
   */
  gameIndex = -1
  gatewayIndex = -1
  gameList: GameListEntry[] = []
  gameStringList: string[] = []
  gatewayList: GatewayListEntry[] = []
  gatewayStringList: string[] = []
  /** The empty text before any query, null while one runs. */
  data: BalanceResult | '' | null = ''
  selectTarget: SelectTarget = 0

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  setGameIndex(gameIndex: number) {
    this.gameIndex = gameIndex
  }
  setGatewayIndex(gatewayIndex: number) {
    this.gatewayIndex = gatewayIndex
  }
  setGameList(gameList: GameListEntry[]) {
    this.gameList = gameList
  }
  setGameStringList(gameStringList: string[]) {
    this.gameStringList = gameStringList
  }
  setGatewayList(gatewayList: GatewayListEntry[]) {
    this.gatewayList = gatewayList
  }
  setGatewayStringList(gatewayStringList: string[]) {
    this.gatewayStringList = gatewayStringList
  }
  setData(data: BalanceResult | '' | null) {
    this.data = data
  }
  setSelectTarget(selectTarget: SelectTarget) {
    this.selectTarget = selectTarget
  }

  getGameNameStringList(): string[] {
    // The spread reads each name, so an observer that calls this redraws when the names change,
    // and the caller gets an array it may alter.
    return [...this.gameStringList]
  }
  getGatewayStringList(): string[] {
    return [...this.gatewayStringList]
  }

  /**
   * Drops the lists too, so the next press on the game row has to load the games again.
   */
  reset() {
    this.gameIndex = -1
    this.gatewayIndex = -1
    this.gameList = []
    this.gameStringList = []
    this.gatewayList = []
    this.gatewayStringList = []
    this.data = ''
    this.selectTarget = 0
  }
}
