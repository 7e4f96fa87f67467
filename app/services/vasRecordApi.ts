/*
 * Reads paid-service records from the portal, either the whole list or one record by its `id`,
 * through signed requests that carry the active account's credential because `auth` keeps its
 * default.
 */
import { env } from '../config/env'
import type { VasRecordDetail, VasRecordEntry, WireCode } from './inquiryTypes'
import { request, type ResponseEnvelope } from './request'

const call = <T>(path: string, params: Record<string, unknown> = {}): Promise<ResponseEnvelope<T>> =>
  request(`${env.api.vono}/service/yxl_api/${path}`, { params })

/** The portal's paid-service records; envelopes are handed back unchanged. */
export class vasRecordApi {
  static getRecord() {
    return call<{ list: VasRecordEntry[] }>('get_record')
  }
  static gerRecordInfo(params: { id: WireCode }) {
    return call<VasRecordDetail>('record_info', params)
  }
}
