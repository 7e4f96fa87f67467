import { makeAutoObservable } from 'mobx'

import type { RefreshState } from '@/components/ui/RefreshList/refreshState'
import type { HistorySection } from './historySections'

/** What the safety-operation history shows and where its paging stands. */
export class OperationHistoryModel {
  dateStr: string
  historyData: HistorySection[]
  refreshState: RefreshState
  currentPage: number
  totalCount: number

  constructor(
    dateStr: string,
    historyData: HistorySection[],
    refreshState: RefreshState,
    currentPage: number,
    totalCount: number,
  ) {
    this.dateStr = dateStr
    this.historyData = historyData
    this.refreshState = refreshState
    this.currentPage = currentPage
    this.totalCount = totalCount
    makeAutoObservable(this)
  }

  setDateStr(value: string) {
    this.dateStr = value
  }
  setHistoryData(value: HistorySection[]) {
    this.historyData = value
  }
  setRefreshState(value: RefreshState) {
    this.refreshState = value
  }
  setCurrentPage(value: number) {
    this.currentPage = value
  }
  setTotalCount(value: number) {
    this.totalCount = value
  }
}
