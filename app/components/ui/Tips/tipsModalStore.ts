import type { ReactElement } from 'react'
import { makeAutoObservable } from 'mobx'

import { MODAL_ANIMATION_DURATION } from '../Toast/modalConstants'

export type TipsContent = string | string[] | ReactElement

/** The tips card: a title (no title row when empty) and a longer text, list of lines or view. */
class TipsModalStore {
  visible = false
  content: TipsContent | undefined = undefined
  title = ''

  private clearTimer: ReturnType<typeof setTimeout> | null = null

  constructor() {
    makeAutoObservable<TipsModalStore, 'clearTimer'>(this, { clearTimer: false })
  }

  setVisible(visible: boolean) {
    if (visible) this.cancelClearing()
    this.visible = visible
  }
  setContent(content: TipsContent | undefined) {
    this.content = content
  }
  setTitle(title: string) {
    this.title = title
  }

  /** Hides at once and empties the card once the fade is over, unless it is shown again meanwhile. */
  close() {
    this.visible = false
    this.cancelClearing()
    this.clearTimer = setTimeout(() => {
      this.clearTimer = null
      this.clearContent()
    }, MODAL_ANIMATION_DURATION)
  }

  private clearContent() {
    this.content = ''
    this.title = ''
  }

  private cancelClearing() {
    if (this.clearTimer) clearTimeout(this.clearTimer)
    this.clearTimer = null
  }
}

export const tipsModalStore = new TipsModalStore()
export type { TipsModalStore }
