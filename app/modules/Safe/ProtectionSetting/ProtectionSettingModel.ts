import { makeAutoObservable } from 'mobx'

import type { ProtectionGame } from '@/navigation/types'

/** The games shown on the game form; which of them are protected lives in `userStore`. */
export class ProtectionSettingModel {
  supportGameList: ProtectionGame[]

  constructor(gameList?: unknown) {
    this.supportGameList = gameEntries(gameList)
    makeAutoObservable(this)
  }

  setSupportGameList(list: unknown) {
    this.supportGameList = gameEntries(list)
  }
}

/** The entries of a game list that can be drawn as rows: an id, a name and perhaps a picture. */
export function gameEntries(list: unknown): ProtectionGame[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((entry: unknown) => {
    if (!entry || typeof entry !== 'object') return []
    const { id, name, icon } = entry as Record<string, unknown>
    if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return []
    return [
      { id, name: typeof name === 'string' ? name : '', icon: typeof icon === 'string' ? icon : undefined },
    ]
  })
}
