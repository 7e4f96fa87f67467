import http from 'http'
import type { AddressInfo } from 'net'

import { fakeTimers, type HotUpdateRelease, type PortalDouble, startPortal, until } from '@/testing'

import { createProtocolClient, type PackageStorage, STORE_KEY_PENDING, type UpdateLimits } from './protocol'
import { SYNC_STATUS, type SyncStatus } from './types'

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

function clientFor(
  double: Double,
  storage: PackageStorage,
  runId: string,
  key = KEY,
  limits?: Partial<UpdateLimits>,
) {
  const reload = jest.fn()
  const client = createProtocolClient({
    limits,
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

  const content = 'console.log("v2")\n'
  test.each<[string, Partial<HotUpdateRelease>, SyncStatus, Partial<UpdateLimits>]>([
    ['a well signed package', {}, SYNC_STATUS.UPDATE_INSTALLED, {}],
    [
      'a package whose hash is announced in capitals',
      { hashCase: 'upper' },
      SYNC_STATUS.UPDATE_INSTALLED,
      {},
    ],
    ['a package signed with another key', { signature: 'foreign' }, SYNC_STATUS.UNKNOWN_ERROR, {}],
    ['a package changed after signing', { signature: 'altered' }, SYNC_STATUS.UNKNOWN_ERROR, {}],
    [
      'an old signed package offered again as a new label',
      { signedAs: { label: 'v1' } },
      SYNC_STATUS.UNKNOWN_ERROR,
      {},
    ],
    [
      'a package signed for another app version',
      { signedAs: { appVersion: '0.9.0' } },
      SYNC_STATUS.UNKNOWN_ERROR,
      {},
    ],
    [
      'a package larger than it was announced',
      { announcedSize: content.length - 4 },
      SYNC_STATUS.UNKNOWN_ERROR,
      {},
    ],
    ['a package larger than the limit', {}, SYNC_STATUS.UNKNOWN_ERROR, { maxPackageBytes: 8 }],
  ])('%s', async (_name, release, expected, limits) => {
    double.state.hotUpdate.release = { label: 'v2', description: 'fixes', content, ...release }
    const kept = expected === SYNC_STATUS.UPDATE_INSTALLED
    const storage = memoryStorage()
    const { client, reload } = clientFor(double, storage, 'run-1', KEY, limits)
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

describe('an update service or a stored record gone bad', () => {
  let double: Double
  beforeAll(async () => {
    double = await startPortal()
  })
  afterAll(() => double.close())
  afterEach(() => {
    jest.restoreAllMocks()
    jest.useRealTimers()
  })

  test.each([
    ['not JSON', '{"label":"v2",'],
    [
      'a package that is not base64',
      JSON.stringify({ label: 'v2', packageHash: 'ab', signature: 's', runId: 'run-0', data: '%%%' }),
    ],
    ['a record without its members', JSON.stringify({ runId: 'run-0' })],
  ])(
    'a pending record that cannot be read (%s) is removed with a log line at the next start',
    async (_name, text) => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined)
      const storage = memoryStorage()
      storage.items.set(STORE_KEY_PENDING, text)
      const { client } = clientFor(double, storage, 'run-1')
      await client.notifyAppReady()
      expect(storage.items.has(STORE_KEY_PENDING)).toBe(false)
      expect(logged).toHaveBeenCalledWith(expect.any(String), expect.stringContaining('cannot be read'))
      expect(await client.getRunningPackage()).toBeNull()
      // And the service is asked again as usual.
      const callback = jest.fn()
      await client.checkUpdate(callback)
      expect(callback).toHaveBeenCalledWith(null)
    },
  )

  test('a check that never answers gives up, and the next run is not turned away as "in progress"', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
    double.state.hotUpdate.release = { label: 'v2', content: 'x' }
    double.control.slow('/update/v0.1/public/codepush/update_check', 60_000, 1)
    const asked = () => double.control.requests('/update/v0.1/public/codepush/update_check').length
    const before = asked()
    // The check's limit runs out on fake time once the check is on its way.
    fakeTimers(['setTimeout'])
    const { client } = createLimited(double, { checkTimeoutMs: 200 })
    const callback = jest.fn()
    const checking = client.checkUpdate(callback)
    await until(() => asked() > before, 'the check at the service')
    await jest.advanceTimersByTimeAsync(200)
    await checking
    jest.useRealTimers()
    expect(callback).not.toHaveBeenCalled()
    expect((await run(client)).final).toBe(SYNC_STATUS.UPDATE_INSTALLED)
  })

  test('a download that stalls midway fails the run within its pause limit and keeps nothing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
    const storage = memoryStorage()
    const stall = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' })
      res.write('/* half a package')
    })
    await new Promise<void>((resolve) => stall.listen(0, '127.0.0.1', resolve))
    const closed = new Promise<void>((resolve) =>
      stall.on('connection', (s) => s.on('close', () => resolve())),
    )
    double.state.hotUpdate.release = { label: 'v2', content: 'x'.repeat(1000) }
    const url = `http://127.0.0.1:${(stall.address() as AddressInfo).port}/package`
    // The pause limit runs out on fake time once the half package is in.
    fakeTimers(['setTimeout'])
    const { client } = createLimited(double, { downloadIdleMs: 200 }, storage, url)
    let received = 0
    const running = client.downloadUpdate(
      () => undefined,
      (p) => (received = p.receivedBytes),
    )
    await until(() => received === '/* half a package'.length, 'the half package')
    await jest.advanceTimersByTimeAsync(200)
    expect(await running).toBe(SYNC_STATUS.UNKNOWN_ERROR)
    await closed
    expect(storage.items.has(STORE_KEY_PENDING)).toBe(false)
    stall.closeAllConnections()
    stall.close()
  })
})

/** A client with its own limits; `downloadUrl` sends the package download elsewhere. */
function createLimited(
  double: Double,
  limits: Partial<UpdateLimits>,
  storage: PackageStorage = memoryStorage(),
  downloadUrl?: string,
) {
  const base = `${double.url}/update`
  if (downloadUrl) {
    // The check's answer names the download address; point it at the stalling server.
    double.double.route('GET', '/elsewhere/update/v0.1/public/codepush/update_check', async (ctx) => {
      const res = await fetch(`${base}/v0.1/public/codepush/update_check?${new URLSearchParams(ctx.query)}`)
      const body = (await res.json()) as { update_info: Record<string, unknown> }
      return { update_info: { ...body.update_info, download_url: downloadUrl } }
    })
  }
  const client = createProtocolClient({
    serverUrl: () => (downloadUrl ? `${double.url}/elsewhere/update` : base),
    deploymentKey: () => KEY,
    publicKey: () => double.double.keys.update.publicPem,
    appVersion: '1.0.0',
    storage,
    reload: jest.fn(),
    runId: 'run-1',
    limits,
  })
  return { client }
}

describe('a release older than the one that runs', () => {
  let double: Double
  beforeAll(async () => {
    double = await startPortal()
  })
  afterAll(() => double.close())
  beforeEach(() => {
    double.state.hotUpdate.reports = []
  })

  /** Release v2 downloaded in one start and running from the next. */
  async function runningV2(storage: PackageStorage) {
    double.state.hotUpdate.release = { label: 'v2', content: 'globalThis.v = 2\n' }
    expect((await run(clientFor(double, storage, 'run-1').client)).final).toBe(SYNC_STATUS.UPDATE_INSTALLED)
    const { client } = clientFor(double, storage, 'run-2')
    await client.notifyAppReady()
    expect(await client.getRunningPackage()).toMatchObject({ label: 'v2' })
    return client
  }

  test.each<[string, Partial<HotUpdateRelease>, SyncStatus, string]>([
    ['v1 with its own good signature is refused', { label: 'v1' }, SYNC_STATUS.UP_TO_DATE, 'v2'],
    [
      'v1 that the service signs as a rollback is taken',
      { label: 'v1', rollback: true },
      SYNC_STATUS.UPDATE_INSTALLED,
      'v1',
    ],
    [
      'v1 announced as a rollback but not signed as one is refused',
      { label: 'v1', rollback: true, signedAs: { rollback: false } },
      SYNC_STATUS.UNKNOWN_ERROR,
      'v2',
    ],
    ['v3, a later release, is taken', { label: 'v3' }, SYNC_STATUS.UPDATE_INSTALLED, 'v3'],
  ])('%s', async (_name, release, expected, runningAfter) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
    const storage = memoryStorage()
    const client = await runningV2(storage)
    double.state.hotUpdate.release = { content: `globalThis.v = '${release.label}'\n`, label: '', ...release }
    const offered: unknown[] = []
    await client.checkUpdate((p) => offered.push(p))
    const found =
      expected === SYNC_STATUS.UP_TO_DATE ? null : expect.objectContaining({ label: release.label })
    expect(offered).toEqual([found])
    expect((await run(client)).final).toBe(expected)

    const next = clientFor(double, storage, 'run-3').client
    await next.notifyAppReady()
    expect(await next.getRunningPackage()).toMatchObject({ label: runningAfter })
  })
})
