import { makeAutoObservable } from 'mobx'
import type { ReactElement } from 'react'

import { createFadeClear } from '@/utils/fadeClear'

export type TipsContent = string | string[] | ReactElement

/** The tips card: a title (no title row when empty) and a longer text, list of lines or view. */
class TipsModalStore {
  visible = false
  content: TipsContent | undefined = undefined
  title = ''

  private readonly fade = createFadeClear(() => this.clearContent())

  constructor() {
    makeAutoObservable<TipsModalStore, 'fade'>(this, { fade: false })
  }

  setVisible(visible: boolean) {
    if (visible) this.fade.cancel()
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
    this.fade.schedule()
  }

  private clearContent() {
    this.content = ''
    this.title = ''
  }
}

export const tipsModalStore = new TipsModalStore()
