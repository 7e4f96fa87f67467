import { makeAutoObservable } from 'mobx'
import type { ReactElement } from 'react'

import { DIALOG_TYPE, type DialogType, TOAST_DISPLAY_TIMEOUT } from '../constants/overlay'
import { createFadeClear } from '../utils/fadeClear'
import { logger } from '../utils/logger'

export type ToastMessage = string | string[] | ReactElement
export interface ToastOptions {
  /** Called once when the toast's own display time has run out; never for a loading toast. */
  onToastClose?: () => void
}

const isEmptyContent = (content: unknown): boolean =>
  content === undefined ||
  content === null ||
  content === '' ||
  content === 0 ||
  content === false ||
  (Array.isArray(content) && content.length === 0)

/** The one toast on screen. There is no queue: a newer toast replaces the text of the one shown. */
class ToastStore {
  type: DialogType | '' = ''
  visible = false
  content: ToastMessage = ''

  private readonly fade = createFadeClear(() => this.clearContent())

  constructor() {
    makeAutoObservable<ToastStore, 'fade'>(this, { fade: false })
  }

  setType(type: DialogType | '') {
    this.type = type
  }

  setVisible(visible: boolean) {
    this.visible = visible
  }

  setContent(content: ToastMessage) {
    this.content = content
  }

  show(type: DialogType, content: ToastMessage | null | undefined | 0 | false, options: ToastOptions = {}) {
    if (isEmptyContent(content)) {
      logger.log('ToastStore是空')
      return
    }
    this.fade.cancel()
    this.content = content as ToastMessage
    this.visible = true
    this.type = type
    if (type === DIALOG_TYPE.LOADING) return
    // Timers are never cancelled by a later toast: the earliest one still running closes the box,
    // and each calls its own toast's callback at its own time.
    setTimeout(() => {
      this.close()
      options.onToastClose?.()
    }, TOAST_DISPLAY_TIMEOUT)
  }

  close() {
    this.visible = false
    // The fading box keeps its text until it is gone.
    this.fade.schedule()
  }

  private clearContent() {
    this.type = ''
    this.content = ''
  }
}

export const toastStore = new ToastStore()
