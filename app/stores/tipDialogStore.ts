import { makeAutoObservable } from 'mobx'

import { DIALOG_TYPE, type DialogType } from '../constants/overlay'

type OnSure = (() => unknown) | undefined

/**
 * The one-button tip dialog of clock and service failures. The first dialog wins: while one is up,
 * later calls change nothing, and their callbacks are dropped.
 */
class TipDialogStore {
  tipState = false
  private message = ''
  type: DialogType = DIALOG_TYPE.ERROR
  onSure: OnSure = undefined
  /** Not drawn: set by a retry callback, cleared by whoever receives the retry's answer. */
  isLoading = false

  constructor() {
    makeAutoObservable<TipDialogStore, 'message'>(this)
  }

  /** The message; it may hold line breaks. Callers may write it directly (the setter is an action). */
  get title() {
    return this.message
  }
  set title(title: string) {
    this.message = title
  }

  setTipState(tipState: boolean) {
    this.tipState = tipState
  }
  setIsLoading(isLoading: boolean) {
    this.isLoading = isLoading
  }
  setType(type: DialogType) {
    this.type = type
  }
  setTitle(title: string) {
    this.title = title
  }

  showDialog(title: string, onSure?: () => unknown) {
    if (this.tipState) return
    this.onSure = onSure
    this.title = title
    this.tipState = true
  }
}

export const tipDialogStore = new TipDialogStore()
