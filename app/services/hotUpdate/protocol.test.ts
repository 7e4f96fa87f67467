import { createProtocolClient, STORE_KEY_PENDING, type PackageStorage } from './protocol'
import { SYNC_STATUS, type SyncStatus } from './types'
import { startPortal, type PortalDouble } from '@/testing'

const KEY = 'devAndroidDeploymentKey00000000000000'

type Double = PortalDouble

function memoryStorage(): PackageStorage & { items: Map<string, string> } {
  const items = new Map<string, string>()
  return {
    items,
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => void items.set(k, v),
    removeItem: async (k) => void items.delete(k),
  }
}

function clientFor(double: Double, storage: PackageStorage, runId: string, key = KEY) {
  const reload = jest.fn()
  const client = createProtocolClient({
    serverUrl: () => `${double.url}/update`,
    deploymentKey: () => key,
    publicKey: () => double.double.keys.update.publicPem,
    appVersion: '1.0.0',
    storage,
    reload,
    runId,
  })
  return { client, reload }
}

async function run(client: ReturnType<typeof clientFor>['client']) {
  const statuses: SyncStatus[] = []
  const progress: { receivedBytes: number; totalBytes: number }[] = []
  const final = await client.downloadUpdate(
    (s) => statuses.push(s),
    (p) => progress.push(p),
  )
  return { final, statuses, progress }
}

describe('update protocol against the double', () => {
  let double: Double
  beforeAll(async () => {
    double = await startPortal()
  })
  afterAll(() => double.close())
  beforeEach(() => {
    double.state.hotUpdate.release = null
    double.state.hotUpdate.reports = []
  })

  test.each([
    ['a well signed package', 'good', SYNC_STATUS.UPDATE_INSTALLED, true],
    ['a package signed with another key', 'foreign', SYNC_STATUS.UNKNOWN_ERROR, false],
    ['a package changed after signing', 'altered', SYNC_STATUS.UNKNOWN_ERROR, false],
  ])('%s', async (_name, signature, expected, kept) => {
    double.state.hotUpdate.release = {
      label: 'v2',
      description: 'fixes',
      content: 'console.log("v2")\n',
      signature,
    }
    const storage = memoryStorage()
    const { client, reload } = clientFor(double, storage, 'run-1')
    const { final, statuses } = await run(client)
    expect(final).toBe(expected)
    expect(statuses[statuses.length - 1]).toBe(expected)
    expect(storage.items.has(STORE_KEY_PENDING)).toBe(kept)
    client.restartApp()
    expect(reload).toHaveBeenCalledTimes(kept ? 1 : 0)
  })

  test('the check hands over the offered package, or null when there is none', async () => {
    const { client } = clientFor(double, memoryStorage(), 'run-1')
    const seen: unknown[] = []
    await client.checkUpdate((p) => seen.push(p))
    double.state.hotUpdate.release = { label: 'v3', description: 'silent upgrade', size: 4096 }
    await client.checkUpdate((p) => seen.push(p))
    expect(seen[0]).toBeNull()
    expect(seen[1]).toMatchObject({ label: 'v3', description: 'silent upgrade', packageSize: 4096 })
  })

  test('a refused check calls nobody back and a run reports the failure', async () => {
    double.state.hotUpdate.release = { label: 'v2', content: 'x' }
    const { client } = clientFor(double, memoryStorage(), 'run-1', 'notADeploymentKey')
    const callback = jest.fn()
    await client.checkUpdate(callback)
    expect(callback).not.toHaveBeenCalled()
    expect((await run(client)).final).toBe(SYNC_STATUS.UNKNOWN_ERROR)
  })

  test('a downloaded package runs from the next start on, and is not offered again', async () => {
    const content = 'globalThis.next = 2\n'.repeat(50)
    double.state.hotUpdate.release = { label: 'v2', description: 'fixes', content }
    const storage = memoryStorage()
    const first = clientFor(double, storage, 'run-1').client
    const { final, statuses, progress } = await run(first)
    expect(final).toBe(SYNC_STATUS.UPDATE_INSTALLED)
    expect(statuses).toEqual([
      SYNC_STATUS.CHECKING_FOR_UPDATE,
      SYNC_STATUS.DOWNLOADING_PACKAGE,
      SYNC_STATUS.INSTALLING_UPDATE,
      SYNC_STATUS.UPDATE_INSTALLED,
    ])
    expect(progress[progress.length - 1]).toEqual({
      receivedBytes: content.length,
      totalBytes: content.length,
    })
    // Still the same start: the built-in script runs, and the waiting package is not fetched again.
    expect(await first.getRunningPackage()).toBeNull()
    expect((await run(first)).statuses).toEqual([
      SYNC_STATUS.CHECKING_FOR_UPDATE,
      SYNC_STATUS.UPDATE_INSTALLED,
    ])

    const second = clientFor(double, storage, 'run-2').client
    await second.notifyAppReady()
    expect(await second.getRunningPackage()).toMatchObject({ label: 'v2' })
    expect(storage.items.has(STORE_KEY_PENDING)).toBe(false)
    const callback = jest.fn()
    await second.checkUpdate(callback)
    expect(callback).toHaveBeenCalledWith(null)
    expect(double.state.hotUpdate.reports).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ kind: 'download', label: 'v2', deployment_key: KEY }),
        expect.objectContaining({ kind: 'deploy', label: 'v2', status: 'DeploymentSucceeded' }),
      ]),
    )
  })

  test('a second run while one is under way is turned away', async () => {
    double.state.hotUpdate.release = { label: 'v2', content: 'x' }
    double.control.slow('/update/packages/v2', 300)
    const { client } = clientFor(double, memoryStorage(), 'run-1')
    const firstRun = run(client)
    const secondRun = await run(client)
    expect(secondRun.statuses).toEqual([SYNC_STATUS.SYNC_IN_PROGRESS])
    expect((await firstRun).final).toBe(SYNC_STATUS.UPDATE_INSTALLED)
  })
})

test('losing the connection during the download fails the run and keeps nothing', async () => {
  const double: Double = await startPortal()
  double.state.hotUpdate.release = { label: 'v2', content: 'x'.repeat(1000) }
  double.control.slow('/update/packages/v2', 5000)
  const storage = memoryStorage()
  const { client } = clientFor(double, storage, 'run-1')
  const pending = run(client)
  // Wait until the download has been asked for, then drop every connection.
  for (let i = 0; i < 100 && !double.control.requests('/update/packages/v2').length; i++) {
    await new Promise((r) => setTimeout(r, 10))
  }
  await double.close()
  const { final } = await pending
  expect(final).toBe(SYNC_STATUS.UNKNOWN_ERROR)
  expect(storage.items.has(STORE_KEY_PENDING)).toBe(false)
})
