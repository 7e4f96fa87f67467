import { makeAutoObservable } from 'mobx'

import type { HotUpdatePackage } from '@/services/hotUpdate/types'
import { MVAppUpdate } from '@/utils/analytics'

/** Where an update run stands; each value has its own button text and action on the overlay. */
export const HOT_UPDATE_STATE = Object.freeze({
  UNKNOWN: 0,
  OFFERED: 1,
  DOWNLOADING: 2,
  INSTALLED: 3,
  FAILED: 4,
  NOTHING_NEW: 5,
  FULL_APP: 6,
  RESTARTING: 7,
  IN_PROGRESS: 8,
})
export type HotUpdateState = (typeof HOT_UPDATE_STATE)[keyof typeof HOT_UPDATE_STATE]

const DEFAULT_UPDATE_DESCRIPTION = '发现新版本~'

/** Analytics values sent on entering a state. */
const TRACKED_STATES: Partial<Record<HotUpdateState, string>> = {
  [HOT_UPDATE_STATE.DOWNLOADING]: '0',
  [HOT_UPDATE_STATE.INSTALLED]: '1',
}

export class HotUpdateStore {
  visible = false
  description = DEFAULT_UPDATE_DESCRIPTION
  progress = 1
  updateState: HotUpdateState = HOT_UPDATE_STATE.UNKNOWN
  updateInfo: HotUpdatePackage | null = null

  constructor() {
    makeAutoObservable(this)
  }

  setVisible(visible: boolean) {
    this.visible = visible
  }

  setDescription(description: string) {
    this.description = description
  }

  setProgress(progress: number) {
    this.progress = Math.floor(progress)
  }

  setUpdateInfo(info: HotUpdatePackage | null) {
    this.updateInfo = info
  }

  setUpdateState(state: HotUpdateState) {
    if (state === this.updateState) return
    this.updateState = state
    const tracked = TRACKED_STATES[state]
    if (tracked !== undefined) MVAppUpdate(tracked)
  }

  /** The overlay's lines: the description without a leading line break, split at each break. */
  getDescriptionArr(): string[] {
    return this.description.replace(/^\r?\n/, '').split(/\r?\n/)
  }
}

export const hotUpdateStore = new HotUpdateStore()
