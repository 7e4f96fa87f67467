import { DeviceEventEmitter } from 'react-native'

import type { EventName } from '../constants/event'

export interface BusSubscription {
  remove(): void
}

type BusName = EventName | 'TCP_STATE_NOTIFY_SIGN'

/**
 * The platform's device-event emitter itself, so that events the native side raises on it
 * (`OPEN_UNLOCK_MODAL`, `CLOSE_UNLOCK_MODAL`) reach the same listeners as the script's own.
 * Delivery is synchronous, in the order listeners were added; nothing is queued for late listeners.
 */
export const eventBus = {
  emit(name: BusName, payload?: unknown): void {
    DeviceEventEmitter.emit(name, payload)
  },
  addListener<T = unknown>(name: BusName, handler: (payload: T) => void): BusSubscription {
    return DeviceEventEmitter.addListener(name, handler as (payload: unknown) => void)
  },
}
