import { makeAutoObservable } from 'mobx'

import type { UnlockMaskEntry, UnlockRequest } from './unlockRequest'

/** The sheet's request and the mask list its answer will carry. */
export class UnlockModalModel {
  data: UnlockRequest | undefined = undefined
  mask: UnlockMaskEntry[] = []

  constructor() {
    makeAutoObservable(this)
  }

  setData(data: UnlockRequest) {
    this.data = data
  }
  setMask(mask: UnlockMaskEntry[]) {
    this.mask = mask
  }
}

/**
 * Whether the sheet is up and for which request; `shownAt` changes with every opening, so its
 * options start afresh.
 */
export class UnlockSheet {
  visible = false
  shownAt = 0
  requestId: string | undefined = undefined

  constructor() {
    makeAutoObservable(this)
  }

  open(requestId?: string) {
    if (requestId !== undefined) this.requestId = requestId
    this.visible = true
    this.shownAt += 1
  }
  close() {
    this.visible = false
  }
}
