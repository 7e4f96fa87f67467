import { makeAutoObservable } from 'mobx'

import { failMessage } from '@/services/failMessage'
import type { VasRecordDetail, VasRecordEntry } from '@/services/inquiryTypes'
import { vasRecordApi } from '@/services/vasRecordApi'
import { getCryptAccount } from '@/stores/persistedAccountStore'
import { MVVasRecord, TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'

/** The paid-service list and the record opened last. */
export class VasRecordModel {
  recordList: VasRecordEntry[] = []
  id: string | number = ''
  /** The detail of the record opened last; '' until it has arrived. */
  data: Partial<VasRecordDetail> | '' = ''

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  setRecordList(recordList: VasRecordEntry[]) {
    this.recordList = recordList
  }

  setId(id: string | number) {
    this.id = id
  }

  setData(data: Partial<VasRecordDetail> | '') {
    this.data = data
  }
}

const reasonOf = (message: unknown) => (typeof message === 'string' ? message : '')

export class VasRecordStore {
  async queryRecord(model: VasRecordModel): Promise<void> {
    const answer = await vasRecordApi.getRecord()
    if (answer.code === 1) {
      const list = answer.data?.list
      model.setRecordList(Array.isArray(list) ? list : [])
    } else {
      failMessage(answer.message)
    }
  }

  queryRecordInfo = async (model: VasRecordModel): Promise<void> => {
    const asked = model.id
    const answer = await vasRecordApi.gerRecordInfo({ id: asked })
    // The user may have gone on to another record meanwhile: that record's detail must not show
    // this one's answer.
    const current = model.id === asked
    if (answer.code === 1) {
      if (current) model.setData(answer.data && typeof answer.data === 'object' ? answer.data : '')
      MVVasRecord(getCryptAccount(), '0', TRACK_STATUS_SUCCESS, '')
    } else {
      if (current) failMessage(answer.message)
      MVVasRecord(getCryptAccount(), '0', TRACK_STATUS_FAIL, reasonOf(answer.message))
    }
  }

  /** The list loads once per opening; a return to the screen does not reload it. */
  runStoreHooks(model: VasRecordModel): void {
    void this.queryRecord(model)
  }

  /** A card's press: the detail opens empty and asks for its record. */
  openRecord(model: VasRecordModel, id: string | number): void {
    model.setId(id)
    model.setData('')
  }
}

/** The date and the time of a record's `create` ("date time"). */
export function splitCreate(create: unknown): { date: string; time: string } {
  const parts = typeof create === 'string' ? create.split(' ') : []
  return { date: parts[0] ?? '', time: parts[1] ?? '' }
}
