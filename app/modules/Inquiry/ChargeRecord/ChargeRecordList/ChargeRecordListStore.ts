import { type IReactionDisposer, makeAutoObservable, observable, reaction, runInAction } from 'mobx'

import { isRefreshing, RefreshState } from '@/components/ui/RefreshList/refreshState'
import { EVENT } from '@/constants/event'
import { failMessage } from '@/services/failMessage'
import type { GameListEntry, RechargeHistoryPage, RechargeRecordEntry } from '@/services/inquiryTypes'
import { payQueryApi } from '@/services/payQueryApi'
import type { ResponseEnvelope } from '@/services/request'
import { globalStore } from '@/stores/globalStore'
import { eventBus } from '@/utils/eventBus'

import { TIME_INDEX, timeOptions, toCents } from './rechargeFormat'

/** The portal answers ten records a page; no size is sent. */
const RECHARGE_PAGE_SIZE = 10
const TOKEN_REFUSED = -72010
const DEFAULT_GAME_LABEL = '苍溟录'

export const PICKER_KIND = { NONE: -1, GAME: 0, TIME: 1 } as const
type PickerKind = (typeof PICKER_KIND)[keyof typeof PICKER_KIND]

export interface PickerSetting {
  kind: PickerKind
  entries: string[]
  title: string
}

export interface ChargeRecordListDeps {
  /** Leaves the recharge-record screen. */
  back: () => void
  now?: () => Date
}

const hasRowList = (res: ResponseEnvelope<RechargeHistoryPage>) =>
  !!res.data && typeof res.data === 'object' && Array.isArray(res.data.data)

/**
 * The recharge-record list: filter, rows, sum and paging. A load runs whenever the paging state
 * changes and asks for the page the state stands for; each answer is checked against the filter
 * and the load it belongs to before it is used.
 */
export class ChargeRecordListStore {
  timeIndex: number = TIME_INDEX.THIS_YEAR
  timeLabel: string
  gameIndex = -1
  gameLabel = DEFAULT_GAME_LABEL
  gameList: GameListEntry[] | null = null
  rows: RechargeRecordEntry[] = []
  /** Sum of the loaded rows' amounts in whole cents. */
  amountCents = 0
  total = 0
  page = 1
  refreshState: RefreshState = RefreshState.HeaderRefreshing
  picker: PickerSetting = { kind: PICKER_KIND.NONE, entries: [], title: '' }

  /**
   * The filter whose load the amount sums up, as `filterKey` writes it; none after a change of
   * filter until a load of the new one succeeds, so a failed change never shows the sum of the
   * earlier filter under the new label.
   */
  private amountFilter: string | null
  private loadSeq = 0
  private filterSeq = 0
  private disposers: IReactionDisposer[] = []
  private readonly deps: ChargeRecordListDeps

  constructor(deps: ChargeRecordListDeps) {
    this.deps = deps
    this.timeLabel = timeOptions(this.now())[TIME_INDEX.THIS_YEAR].text
    // At mount the line reads 0 for the filter shown until its first page arrives.
    this.amountFilter = this.filterKey()
    makeAutoObservable<ChargeRecordListStore, 'deps' | 'disposers' | 'loadSeq' | 'filterSeq'>(this, {
      deps: false,
      disposers: false,
      loadSeq: false,
      filterSeq: false,
      load: false,
      // Replaced page by page, never changed in place, and handed to the list as they are.
      rows: observable.ref,
    })
  }

  private now() {
    return this.deps.now ? this.deps.now() : new Date()
  }

  /** The game and time span in use; the first game counts as chosen until one is. */
  private filterKey() {
    return `${this.gameIndex === -1 ? 0 : this.gameIndex}:${this.timeIndex}`
  }

  get isShowAmount() {
    return this.timeIndex >= TIME_INDEX.THIS_YEAR && this.amountFilter === this.filterKey()
  }

  /** Starts the first load and the rules that tie page, filter and paging state together. */
  mount(): () => void {
    this.disposers.push(
      reaction(
        () => this.refreshState,
        () => void this.load(),
      ),
      reaction(
        () => this.page,
        () => this.onPageChange(),
      ),
      reaction(
        () => [this.gameIndex, this.timeIndex],
        () => this.onFilterChange(),
      ),
    )
    void this.load()
    return () => this.unmount()
  }

  unmount() {
    this.disposers.forEach((d) => d())
    this.disposers = []
    // Answers still on their way belong to nobody now.
    this.loadSeq += 1
  }

  setRefreshState(state: RefreshState) {
    this.refreshState = state
  }
  setPage(page: number) {
    this.page = page
  }

  private onPageChange() {
    if (isRefreshing(this.refreshState)) return
    this.refreshState = this.page === 1 ? RefreshState.HeaderRefreshing : RefreshState.FooterRefreshing
  }

  private onFilterChange() {
    this.filterSeq += 1
    if (this.amountFilter !== this.filterKey()) this.amountFilter = null
    if (this.page !== 1) {
      // A further page that is still loading is dropped when it answers; page 1 follows.
      this.page = 1
      if (this.refreshState === RefreshState.FooterRefreshing)
        this.refreshState = RefreshState.HeaderRefreshing
    } else if (this.refreshState === RefreshState.HeaderRefreshing) {
      // Already loading page 1, of the earlier filter: that answer is dropped, this one asked for.
      void this.load()
    } else {
      this.refreshState = RefreshState.HeaderRefreshing
    }
  }

  /** The game list; an empty list when it cannot be had. Sets the first game once one is held. */
  async loadGameList(): Promise<GameListEntry[]> {
    const res = await payQueryApi.getGameList()
    const list = res.code === 1 && Array.isArray(res.data?.game_list) ? res.data.game_list : null
    if (!list) {
      failMessage(res.message)
      return []
    }
    runInAction(() => {
      this.gameList = list
      if (this.gameIndex === -1) this.gameIndex = 0
    })
    return list
  }

  /**
   * One page load, for the paging state and filter of the moment it starts. It is no action: it
   * awaits between its steps, and its writes go through the store's actions.
   */
  async load(): Promise<void> {
    const seq = ++this.loadSeq
    if (!this.gameList || this.gameList.length === 0) {
      const list = await this.loadGameList()
      if (seq !== this.loadSeq) return
      if (list.length === 0) {
        this.setRefreshState(RefreshState.Idle)
        return
      }
    }
    if (!isRefreshing(this.refreshState)) return
    const games = this.gameList ?? []
    const game = games[this.gameIndex === -1 ? 0 : this.gameIndex]
    const options = timeOptions(this.now())
    if (this.timeIndex >= options.length || !game) {
      this.setRefreshState(RefreshState.Idle)
      return
    }
    const page = this.page
    const filter = this.filterSeq
    const filterKey = this.filterKey()
    const query = { product: game.game_type, page, token: globalStore.recordToken }
    let res: ResponseEnvelope<RechargeHistoryPage>
    if (this.timeIndex === TIME_INDEX.TODAY) res = await payQueryApi.getTodayRechargeHistory(query)
    else if (this.timeIndex === TIME_INDEX.WEEK) res = await payQueryApi.getWeekRechargeHistory(query)
    else res = await payQueryApi.getAllRechargeHistory({ ...query, year: options[this.timeIndex].year! })
    if (seq !== this.loadSeq) return
    if (filter !== this.filterSeq) {
      // The filter changed while this page was on its way: its rows are not the ones asked for now.
      runInAction(() => {
        if (this.refreshState === RefreshState.HeaderRefreshing) void this.load()
        else this.refreshState = RefreshState.HeaderRefreshing
      })
      return
    }
    this.apply(res, page, filterKey)
  }

  private apply(res: ResponseEnvelope<RechargeHistoryPage>, page: number, filterKey: string) {
    if (res.code < 0 || !hasRowList(res)) {
      this.rows = []
      failMessage(res.message)
      if (res.code === TOKEN_REFUSED) {
        this.deps.back()
        globalStore.clearRecordToken()
        return
      }
      this.refreshState = RefreshState.Idle
      return
    }
    const pageRows = res.data.data
    if (page === 1) {
      this.rows = [...pageRows]
      this.amountCents = 0
    } else {
      this.rows = [...this.rows, ...pageRows]
    }
    for (const row of pageRows) this.amountCents += toCents(row?.recharge_cost) ?? 0
    this.total = Number(res.data.total) || 0
    this.amountFilter = filterKey
    this.refreshState = this.rows.length === 0 ? RefreshState.EmptyData : RefreshState.Idle
  }

  /** Pull to refresh, and the empty-data footer. */
  onHeaderRefresh = () => {
    if (this.refreshState === RefreshState.FooterRefreshing) return
    this.reloadFromTop()
  }

  /** The end of the list came into view. */
  onFooterRefresh = () => {
    if (isRefreshing(this.refreshState)) return
    // A list without rows reports its end by itself, being shorter than the screen: no request for
    // more. It keeps the empty view, and a failed load waits for the user's pull.
    if (this.rows.length === 0) return
    if (RECHARGE_PAGE_SIZE * this.page < this.total) this.page += 1
    else this.refreshState = RefreshState.NoMoreData
  }

  private reloadFromTop() {
    if (this.page === 1) this.refreshState = RefreshState.HeaderRefreshing
    else this.page = 1
  }

  onPressGame = () => {
    if (this.picker.kind === PICKER_KIND.GAME) {
      eventBus.emit(EVENT.OPEN_PICKER_MODAL)
      return
    }
    if (!this.gameList || this.gameList.length === 0) {
      void this.loadGameList()
      return
    }
    this.openPicker({
      kind: PICKER_KIND.GAME,
      entries: this.gameList.map((g) => g.game_name),
      title: '选择游戏',
    })
  }

  onPressData = () => {
    if (this.picker.kind === PICKER_KIND.TIME) {
      eventBus.emit(EVENT.OPEN_PICKER_MODAL)
      return
    }
    this.openPicker({
      kind: PICKER_KIND.TIME,
      entries: timeOptions(this.now()).map((o) => o.text),
      title: '选择时间',
    })
  }

  private openPicker(setting: PickerSetting) {
    this.picker = setting
    eventBus.emit(EVENT.OPEN_PICKER_MODAL)
  }

  /** The sheet's confirm. */
  choose = (text: string, index: number) => {
    if (this.picker.kind === PICKER_KIND.GAME) {
      if (text && index !== -1) {
        this.gameLabel = text
        this.gameIndex = index
      } else if (this.gameList && this.gameList.length > 0) {
        this.gameLabel = this.gameList[0].game_name
        this.gameIndex = 0
      }
    } else if (this.picker.kind === PICKER_KIND.TIME && index !== -1) {
      this.timeIndex = index
      this.timeLabel = text
    }
  }
}
