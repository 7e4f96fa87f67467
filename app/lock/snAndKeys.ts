import { logger } from '../utils/logger'
import { secureStore } from '../utils/storage'
import { lockConstants } from './lockConstants'

/** The lock's serial number and key; there is one only when both are stored and non-empty. */
export interface SnAndKey {
  SN: string
  key: string
}

async function readEntry(key: string): Promise<string | null> {
  try {
    return await secureStore.sInfoGet(key)
  } catch (error) {
    logger.error('reading a lock entry failed', error)
    return null
  }
}

type MissingSerialNumberHandler = () => Promise<void>

let onMissingSerialNumber: MissingSerialNumberHandler = async () => undefined

/** The lock store registers what to do when the lock has never been set up on this phone. */
export function setMissingSerialNumberHandler(handler: MissingSerialNumberHandler): void {
  onMissingSerialNumber = handler
}

/**
 * The stored serial number and key. With no serial-number entry at all the lock has never been set
 * up on this phone, so this also starts it (without waiting; it does nothing before consent).
 */
export async function getSnAndAppKeys(): Promise<SnAndKey | undefined> {
  const SN = await readEntry(lockConstants.SERIAL_NUMBNER_SINFO)
  const key = await readEntry(lockConstants.KEY_SINFO)
  if (SN === null) {
    onMissingSerialNumber().catch((error) => logger.error('starting the lock failed', error))
    return undefined
  }
  return SN !== '' && key ? { SN, key } : undefined
}

export async function saveSnAndKeys(SN: string | number, key: string): Promise<void> {
  await secureStore.sInfoSet(lockConstants.SERIAL_NUMBNER_SINFO, String(SN))
  await secureStore.sInfoSet(lockConstants.KEY_SINFO, key)
}

export async function saveDeviceNo(deviceNo: string | number): Promise<void> {
  await secureStore.sInfoSet(lockConstants.DEVICE_NO_SINFO, String(deviceNo))
}

export async function clearLockSInfo(): Promise<void> {
  await secureStore.sInfoDelete(lockConstants.SERIAL_NUMBNER_SINFO)
  await secureStore.sInfoDelete(lockConstants.KEY_SINFO)
  await secureStore.sInfoDelete(lockConstants.QUVOKEY_SINFO)
  await secureStore.sInfoDelete(lockConstants.DEVICE_NO_SINFO)
}
