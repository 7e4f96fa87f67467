import { makeAutoObservable, observable } from 'mobx'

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
    // The sections are replaced, never changed in place, and go to the list as they are: a deep
    // observable would copy every row of every page into proxies, and the list would need a plain
    // copy of them at each render.
    makeAutoObservable(this, { historyData: observable.ref })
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
