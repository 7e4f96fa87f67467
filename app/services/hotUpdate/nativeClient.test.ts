import { env } from '@/config/env'

import { createNativeClient } from './index.native'
import { SYNC_STATUS } from './types'

// The phone library as the client sees it: what it is called with, and what it answers.
function fakeLibrary(sync: jest.Mock) {
  return {
    checkForUpdate: jest.fn(async (key: string) =>
      key ? { description: 'fixes', packageSize: 10, label: 'v2' } : null,
    ),
    sync,
    restartApp: jest.fn(),
    notifyAppReady: jest.fn(async () => undefined),
    allowRestart: jest.fn(),
    InstallMode: { IMMEDIATE: 0, ON_NEXT_RESTART: 1, ON_NEXT_RESUME: 2, ON_NEXT_SUSPEND: 3 },
  }
}

type Lib = Parameters<typeof createNativeClient>[0]

test('a check and a run use this platform deployment key, install at the next restart and skip nothing', async () => {
  const sync = jest.fn(async (_options, onStatus: (s: number) => void) => {
    onStatus(SYNC_STATUS.DOWNLOADING_PACKAGE)
    onStatus(SYNC_STATUS.UPDATE_INSTALLED)
    return SYNC_STATUS.UPDATE_INSTALLED
  })
  const lib = fakeLibrary(sync)
  const client = createNativeClient(lib as unknown as Lib)
  const found = jest.fn()
  await client.checkUpdate(found)
  // jest runs as iOS.
  expect(lib.checkForUpdate).toHaveBeenCalledWith(env.hotUpdateIOSKey)
  expect(found).toHaveBeenCalledWith(expect.objectContaining({ description: 'fixes', packageSize: 10 }))

  const statuses: number[] = []
  expect(await client.downloadUpdate((s) => statuses.push(s), jest.fn())).toBe(SYNC_STATUS.UPDATE_INSTALLED)
  expect(sync.mock.calls[0][0]).toEqual({
    deploymentKey: env.hotUpdateIOSKey,
    ignoreFailedUpdates: false,
    installMode: lib.InstallMode.ON_NEXT_RESTART,
    mandatoryInstallMode: lib.InstallMode.ON_NEXT_RESTART,
  })
  expect(sync.mock.calls[0][0]).not.toHaveProperty('updateDialog')
  expect(statuses).toEqual([SYNC_STATUS.DOWNLOADING_PACKAGE, SYNC_STATUS.UPDATE_INSTALLED])

  client.restartApp()
  expect(lib.restartApp).toHaveBeenCalledWith(true)
})

test('a failing check calls nobody back, and a failing run answers with the error status', async () => {
  const lib = fakeLibrary(jest.fn(async () => Promise.reject(new Error('offline'))))
  lib.checkForUpdate.mockRejectedValue(new Error('offline'))
  const client = createNativeClient(lib as unknown as Lib)
  const found = jest.fn()
  await client.checkUpdate(found)
  expect(found).not.toHaveBeenCalled()
  expect(await client.downloadUpdate(jest.fn(), jest.fn())).toBe(SYNC_STATUS.UNKNOWN_ERROR)
})
