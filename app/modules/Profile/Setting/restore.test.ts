import { lockStoreInstance } from '@/lock/lockStore'
import { getSnAndAppKeys, type SnAndKey } from '@/lock/snAndKeys'
import { LangXuanModule } from '@/native/LangXuanModule'
import { doubleTotp, eventually, until, withPortalDouble, withStartedLock } from '@/testing'

import { restoreInitialSettings } from './settingActions'

const kit = withPortalDouble({ lockServers: true })
const lock = withStartedLock()

/** The serial number and key the app has stored, once they are no longer those of `oldSN`. */
async function storedOtherThan(oldSN: string): Promise<SnAndKey> {
  let found: SnAndKey | undefined
  await eventually(async () => {
    const keys = await getSnAndAppKeys()
    if (!keys || keys.SN === oldSN) throw new Error('the app kept the old lock identity')
    found = keys
  })
  return found as SnAndKey
}

test('after "还原初始设置" the app and the lock share one new identity and the codes run on without a restart', async () => {
  expect((await getSnAndAppKeys())?.SN).toBe(lock.SN)
  restoreInitialSettings()

  const stored = await storedOtherThan(lock.SN)
  const SN = String(await LangXuanModule.getLockSN())
  const key = await LangXuanModule.getLockKey()
  expect(stored).toEqual({ SN, key })
  // The lock server knows the new identity, and the card shows its codes.
  await until(() => kit.portal.state.lock.devices[SN]?.key === key, 'the new lock registered')
  const shown = () => lockStoreInstance.model.otp
  await until(
    () => [-1, 0, 1].some((d) => shown() === doubleTotp(key, Date.now() / 1000 + d)),
    'a code of the new key',
    8000,
  )
})
