import { type IReactionDisposer, reaction, runInAction } from 'mobx'

import { isRefreshing, RefreshState } from '@/components/ui/RefreshList/refreshState'
import { Toast } from '@/components/ui/Toast/Toast'
import { TIPS } from '@/constants/tips'
import type { OperationRecordPage } from '@/services/inquiryTypes'
import { passportApi } from '@/services/passportApi'
import { getCryptAccount } from '@/stores/persistedAccountStore'
import { MVOperateHistory, MVRefreshPage, TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'

import type { DateRange } from './DateRangeResolver'
import { mergePage } from './historySections'
import type { OperationHistoryModel } from './OperationHistoryModel'

export const HISTORY_PAGE_SIZE = 20
const SOURCE = '0'
const NO_MESSAGE = '网络异常'

/** Loads the safety-operation history page by page into its model, one load at a time. */
export class OperationHistoryStore {
  private disposer: IReactionDisposer | null = null
  // Off once the screen has gone: an answer still on its way is then nobody's to show.
  private mounted = false

  track(status: string, page: string, message: unknown) {
    MVOperateHistory(getCryptAccount(), page, SOURCE, status, message == null ? '' : String(message))
  }

  /** Pull to refresh, and the footer taps while nothing is shown. */
  onSectionRefresh(model: OperationHistoryModel) {
    if (model.refreshState === RefreshState.FooterRefreshing) return
    // The page first: the load reads it when the state changes.
    model.setCurrentPage(1)
    model.setRefreshState(RefreshState.HeaderRefreshing)
    MVRefreshPage(getCryptAccount(), 'up')
  }

  /** The end came into view, or the failure footer was tapped with sections shown. */
  onEndReached(model: OperationHistoryModel) {
    if (isRefreshing(model.refreshState)) return
    // A list without rows reports its end by itself, being shorter than the screen: that is no
    // request for more, and must neither hide the empty view nor retry a failed first page.
    if (model.historyData.length === 0) return
    if (model.refreshState === RefreshState.Failure) {
      // The page that failed is asked for again, so no page is skipped.
      model.setRefreshState(RefreshState.FooterRefreshing)
      MVRefreshPage(getCryptAccount(), 'down')
      return
    }
    if (model.currentPage * HISTORY_PAGE_SIZE < model.totalCount) {
      model.setCurrentPage(model.currentPage + 1)
      model.setRefreshState(RefreshState.FooterRefreshing)
      MVRefreshPage(getCryptAccount(), 'down')
    } else {
      model.setRefreshState(RefreshState.NoMoreData)
    }
  }

  async queryOperationRecord(model: OperationHistoryModel, range: DateRange): Promise<void> {
    if (!isRefreshing(model.refreshState)) return
    const page = model.currentPage
    const res = await passportApi.operationRecord({
      page,
      size: HISTORY_PAGE_SIZE,
      start_date: range[0],
      end_date: range[1],
    })
    if (!this.mounted) return
    const data: OperationRecordPage = res.data ?? {}
    if (res.code === 1) {
      this.track(TRACK_STATUS_SUCCESS, String(page), res.message)
      const rows = Array.isArray(data.list) ? data.list : []
      const total = Number(data.total) || 0
      runInAction(() => {
        model.setTotalCount(total)
        model.setHistoryData(mergePage(model.historyData, page, rows))
        if (total === 0) model.setRefreshState(RefreshState.EmptyData)
        else if (total <= HISTORY_PAGE_SIZE * page) model.setRefreshState(RefreshState.NoMoreData)
        else model.setRefreshState(RefreshState.Idle)
      })
      return
    }
    this.track(TRACK_STATUS_FAIL, String(page), res.message)
    const message = res.message === undefined || res.message === null ? NO_MESSAGE : res.message
    if (message !== '' && message !== TIPS.NETWORK.NO_SHOW) Toast.error(String(message))
    model.setRefreshState(RefreshState.Failure)
  }

  /** Loads at once, and again each time the state turns to one of the refreshing states. */
  runStoreHooks(model: OperationHistoryModel, range: DateRange): () => void {
    this.disposer?.()
    this.mounted = true
    this.disposer = reaction(
      () => model.refreshState,
      (state) => {
        if (isRefreshing(state)) void this.queryOperationRecord(model, range)
      },
    )
    void this.queryOperationRecord(model, range)
    return () => {
      this.mounted = false
      this.disposer?.()
      this.disposer = null
    }
  }
}
