/*
 * Drives the update overlay's controller and store through whole runs, mostly with the protocol
 * client talking to a local double of the update service. A test places a release on the double,
 * lets the controller check, presses the overlay's one button through `updateAction`, and reads
 * the outcome from the store, the client's storage and the analytics entries. The double is
 * started once and shared, so its release and controls are reset before each test. Controllers
 * listen on the shared event bus from construction, so they must be destroyed after each test.
 */
import { Linking } from 'react-native'

import { env } from '@/config/env'
import { EVENT } from '@/constants/event'
import { OpenUrlModule } from '@/native/OpenUrlModule'
import { createProtocolClient, type PackageStorage, STORE_KEY_PENDING } from '@/services/hotUpdate/protocol'
import { eventually, type PortalDouble, startPortal } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { eventBus } from '@/utils/eventBus'

import {
  FALLBACK_DESCRIPTION,
  HotUpdateController,
  OFFLINE_DESCRIPTION,
  packageKind,
  RESTARTING_DESCRIPTION,
  SILENT_LIMIT_BYTES,
} from './hotUpdateController'
import { HOT_UPDATE_STATE, HotUpdateStore } from './hotUpdateStore'

type Double = PortalDouble
const S = HOT_UPDATE_STATE

/**
 * The map is handed out along with the storage methods so a test can look at what the client kept.
 * A missing key reads as null, not undefined.
 */
function memoryStorage(): PackageStorage & { items: Map<string, string> } {
  const items = new Map<string, string>()
  return {
    items,
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => void items.set(k, v),
    removeItem: async (k) => void items.delete(k),
  }
}

let double: Double
/**
 * A controller built by hand in a test has to be pushed here too, or its listeners outlive that
 * test.
 */
let controllers: HotUpdateController[] = []

function setup() {
  const storage = memoryStorage()
  const reload = jest.fn()
  const client = createProtocolClient({
    serverUrl: () => `${double.url}/update`,
    deploymentKey: () => 'devAndroidDeploymentKey00000000000000',
    publicKey: () => double.double.keys.update.publicPem,
    appVersion: '1.0.0',
    storage,
    reload,
    runId: 'this-start',
  })
  const store = new HotUpdateStore()
  const controller = new HotUpdateController(client, store, 'android')
  controllers.push(controller)
  return { store, controller, storage, reload }
}

beforeAll(async () => {
  double = await startPortal()
})
afterAll(() => double.close())
beforeEach(() => {
  double.state.hotUpdate.release = null
  double.control.clear()
  // Two tests compare the whole list of `$app_update` entries, so entries left by an earlier test
  // would break them.
  miroVanLayer?.clear()
})
afterEach(() => {
  // Without this, an offline event emitted by a later test would still reach the stores of earlier
  // ones.
  controllers.forEach((c) => c.destroy())
  controllers = []
})

describe('what a package description makes of it', () => {
  // Only the text after a marker is shown, so "please update brenlo from the store" leaves " from
  // the store". The full-app marker is looked for first and wins over the silent one, and it gets
  // no fallback text. Matching is case-sensitive. The size limit is inclusive: 8388608 bytes stays
  // silent, 8388609 becomes an offer.
  test.each([
    ['fixes\nand more', 100, 'offer', 'fixes\nand more'],
    ['', 100, 'offer', FALLBACK_DESCRIPTION],
    ['update brenlo', 100, 'fullApp', ''],
    ['please update brenlo from the store', 100, 'fullApp', ' from the store'],
    ['silent upgrade then update brenlo now', 100, 'fullApp', ' now'],
    ['silent upgrade', SILENT_LIMIT_BYTES, 'silent', FALLBACK_DESCRIPTION],
    ['silent upgrade faster', SILENT_LIMIT_BYTES + 1, 'offer', ' faster'],
    ['Silent Upgrade', 100, 'offer', 'Silent Upgrade'],
  ])('%j of %d bytes', (description, packageSize, kind, shown) => {
    expect(packageKind({ description, packageSize })).toEqual({ kind, description: shown })
  })
})

describe('a check against the update service', () => {
  test.each([
    // description, size, signature, state, visible, message, kept for the next start
    ['fixes', 64, 'good', S.OFFERED, true, 'fixes', false],
    ['update brenlo', 64, 'good', S.FULL_APP, true, '', false],
    ['silent upgrade', SILENT_LIMIT_BYTES, 'good', S.INSTALLED, false, FALLBACK_DESCRIPTION, true],
    ['silent upgrade\nbig one', SILENT_LIMIT_BYTES + 1, 'good', S.OFFERED, true, '\nbig one', false],
    ['silent upgrade', 64, 'foreign', S.FAILED, false, OFFLINE_DESCRIPTION, false],
    ['silent upgrade', 64, 'altered', S.FAILED, false, OFFLINE_DESCRIPTION, false],
  ])('%j, %d bytes, %s signature', async (description, size, signature, state, visible, message, kept) => {
    double.state.hotUpdate.release = { label: 'v2', description, size, signature }
    const { store, controller, storage } = setup()
    await controller.check()
    // `check` does not wait for a silent download, which also leaves the state at UNKNOWN until it
    // installs or fails, so the final state is polled. A failure sets the description before the
    // state, so the message can be read straight afterwards.
    await eventually(() => expect(store.updateState).toBe(state))
    expect(store.visible).toBe(visible)
    expect(store.description).toBe(message)
    expect(storage.items.has(STORE_KEY_PENDING)).toBe(kept)
  })

  test('nothing new ends in its own state without the overlay', async () => {
    const { store, controller } = setup()
    // With no release on the double, the state is set inside the awaited check, so nothing has to
    // be polled here.
    await controller.check()
    expect(store.updateState).toBe(S.NOTHING_NEW)
    expect(store.visible).toBe(false)
  })

  test('a failed check leaves the state unknown, and the return to the foreground checks again', async () => {
    // The check must still resolve after a 500: a rejection would end the test at the await below.
    double.control.status('/update/v0.1/public/codepush/update_check', 500)
    const { store, controller } = setup()
    await controller.check()
    expect(store.updateState).toBe(S.UNKNOWN)
    double.state.hotUpdate.release = { label: 'v2', description: 'fixes', size: 64 }
    // Only a change from another state to 'active' triggers a check, so the controller must first
    // see 'background'.
    controller.handleAppStateChange('background')
    controller.handleAppStateChange('active')
    await eventually(() => expect(store.updateState).toBe(S.OFFERED))
    // Once a check has answered, coming back again asks nothing.
    const asked = double.control.requests('/update/v0.1/public/codepush/update_check').length
    controller.handleAppStateChange('background')
    controller.handleAppStateChange('active')
    // A request that should not happen cannot be waited for, so a wrongly started one gets 50 ms
    // to show up in the count.
    await new Promise((r) => setTimeout(r, 50))
    expect(double.control.requests('/update/v0.1/public/codepush/update_check')).toHaveLength(asked)
  })
})

test('an offered update downloads on the button, offers the restart and restarts', async () => {
  double.state.hotUpdate.release = { label: 'v2', description: 'fixes', size: 2048 }
  double.control.slow('/update/packages/v2', 200)
  const { store, controller, reload } = setup()
  await controller.check()
  expect(controller.getStateText()).toBe('立即更新')
  controller.updateAction()
  // The state is set before the download is started, so it can be read right after the press.
  expect(store.updateState).toBe(S.DOWNLOADING)
  // The store's progress starts at 1 and no report has arrived yet, hence 1% and not 0%.
  expect(controller.getStateText()).toBe('1%')
  await eventually(() => expect(store.updateState).toBe(S.INSTALLED))
  expect(controller.getStateText()).toBe('马上重启')
  expect(store.visible).toBe(true)
  // The same button now takes the INSTALLED branch, which changes the state and message and asks
  // for the restart within this call.
  controller.updateAction()
  expect(store.updateState).toBe(S.RESTARTING)
  expect(store.description).toBe(RESTARTING_DESCRIPTION)
  expect(controller.getStateText()).toBe('正在重启...')
  expect(reload).toHaveBeenCalledTimes(1)
  const sent = (miroVanLayer?.entries ?? []).filter((e) => e.name === '$app_update').map((e) => e.record)
  // Only DOWNLOADING and INSTALLED are tracked. OFFERED and RESTARTING send nothing, so the run
  // leaves two records.
  expect(sent).toEqual([{ $update_status: '0' }, { $update_status: '1' }])
})

test('going offline during a download fails it, and nothing is installed', async () => {
  // This test closes its service in mid-download, so it starts one of its own; the shared double
  // has to survive for the tests that follow.
  const local = await startPortal()
  local.state.hotUpdate.release = { label: 'v2', description: 'fixes', size: 2048 }
  local.control.slow('/update/packages/v2', 5000)
  const storage = memoryStorage()
  const client = createProtocolClient({
    serverUrl: () => `${local.url}/update`,
    deploymentKey: () => 'devAndroidDeploymentKey00000000000000',
    publicKey: () => local.double.keys.update.publicPem,
    appVersion: '1.0.0',
    storage,
    reload: jest.fn(),
  })
  const store = new HotUpdateStore()
  const controller = new HotUpdateController(client, store, 'android')
  controllers.push(controller)
  await controller.check()
  controller.updateAction()
  // The offline event must hit a download that is really under way, so the package request has to
  // have arrived first. The 5000 ms delay keeps it open.
  await eventually(() => expect(local.control.requests('/update/packages/v2').length).toBe(1))
  eventBus.emit(EVENT.NET_INFO_NO_NETWORK)
  expect(store.updateState).toBe(S.FAILED)
  expect(controller.getStateText()).toBe('关闭')
  await local.close()
  await eventually(() => expect(store.progress).toBe(0))
  expect(store.description).toBe(OFFLINE_DESCRIPTION)
  expect(storage.items.has(STORE_KEY_PENDING)).toBe(false)
  // FAILED has no action of its own, so the button only hides the overlay; it does not start
  // another download.
  controller.updateAction()
  expect(store.visible).toBe(false)
})

describe('going offline', () => {
  test.each([
    [S.UNKNOWN, S.UNKNOWN],
    [S.OFFERED, S.OFFERED],
    [S.DOWNLOADING, S.FAILED],
    [S.INSTALLED, S.INSTALLED],
    [S.FULL_APP, S.FULL_APP],
  ])('in state %d leaves state %d', (from, to) => {
    const { store } = setup()
    // The state is written directly and no check is running, so the state alone decides whether
    // the controller reacts.
    store.setUpdateState(from)
    eventBus.emit(EVENT.NET_INFO_NO_NETWORK)
    expect(store.updateState).toBe(to)
  })

  test('cuts off a check waiting for its answer', async () => {
    double.control.slow('/update/v0.1/public/codepush/update_check', 300)
    const { store, controller } = setup()
    // Counting from a baseline keeps requests made before this check from satisfying the wait
    // below.
    const before = double.control.requests('/update/v0.1/public/codepush/update_check').length
    const checking = controller.check()
    await eventually(() =>
      expect(double.control.requests('/update/v0.1/public/codepush/update_check').length).toBeGreaterThan(
        before,
      ),
    )
    eventBus.emit(EVENT.NET_INFO_NO_NETWORK)
    expect(store.updateState).toBe(S.FAILED)
    // The delayed answer is awaited so that the check does not run on into the next test.
    await checking
  })

  test('reaches nobody once the overlay has gone, and the overlay mounted again once more', () => {
    const { store, controller } = setup()
    store.setUpdateState(S.DOWNLOADING)
    controller.destroy()
    eventBus.emit(EVENT.NET_INFO_NO_NETWORK)
    expect(store.updateState).toBe(S.DOWNLOADING)
    controller.notifyAppReady()
    // The second call must not add a second listener: the bus subscription is only made while
    // there is none.
    controller.notifyAppReady()
    // The calls are collected in a separate mock, so they are still there after the spy is
    // restored.
    const failed = jest.fn()
    // Replacing the setter keeps the state at DOWNLOADING. With the real one, the first listener
    // would move it to FAILED and a duplicate listener would then return early, unnoticed.
    const spy = jest.spyOn(store, 'setUpdateState').mockImplementation(failed)
    eventBus.emit(EVENT.NET_INFO_NO_NETWORK)
    spy.mockRestore()
    expect(failed.mock.calls).toEqual([[S.FAILED]])
  })
})

describe('the overlay button', () => {
  test.each([
    [S.UNKNOWN, '关闭', true],
    [S.FAILED, '关闭', true],
    [S.NOTHING_NEW, '关闭', true],
    [S.IN_PROGRESS, '正在更新...', true],
    [S.RESTARTING, '正在重启...', false],
  ])('in state %d reads %j (closes: %s)', (state, text, closes) => {
    const { store, controller } = setup()
    // The overlay starts hidden, so it has to be shown first for closing to make a difference.
    store.setVisible(true)
    store.setUpdateState(state)
    expect(controller.getStateText()).toBe(text)
    controller.updateAction()
    expect(store.visible).toBe(!closes)
  })

  test('shows whole percents and never 100 before the restart is offered', async () => {
    const store = new HotUpdateStore()
    const texts: string[] = []
    // A run that reports its progress the way the service does, last report included.
    const client = {
      checkUpdate: jest.fn(),
      notifyAppReady: jest.fn(async () => undefined),
      restartApp: jest.fn(),
      allowRestart: jest.fn(),
      downloadUpdate: jest.fn(
        async (_status: unknown, progress: (p: { receivedBytes: number; totalBytes: number }) => void) => {
          // 333 of 1000 is 33.3 and 999 is 99.9, both floored by the store. The report of 1000
          // equals the total and is dropped, so the text stays at 99%.
          for (const receivedBytes of [0, 333, 999, 1000]) {
            progress({ receivedBytes, totalBytes: 1000 })
            texts.push(controller.getStateText())
          }
          // No status was reported, so the controller ends the run as NOTHING_NEW afterwards. The
          // texts were taken inside the loop, while it was still DOWNLOADING.
          return 0 as const
        },
      ),
    }
    const controller = new HotUpdateController(client, store, 'android')
    controllers.push(controller)
    store.setUpdateState(S.OFFERED)
    controller.updateAction()
    await eventually(() => expect(texts).toEqual(['0%', '33%', '99%', '99%']))
  })
})

// Setting the current state again returns before analytics is reached, so four calls give two
// records.
test('entering the same state twice is reported once', () => {
  const store = new HotUpdateStore()
  store.setUpdateState(S.DOWNLOADING)
  store.setUpdateState(S.DOWNLOADING)
  store.setUpdateState(S.INSTALLED)
  store.setUpdateState(S.INSTALLED)
  const sent = (miroVanLayer?.entries ?? []).filter((e) => e.name === '$app_update').map((e) => e.record)
  expect(sent).toEqual([{ $update_status: '0' }, { $update_status: '1' }])
})

// One leading break is dropped before splitting, so the first row has no empty line on top. An
// empty message still gives one empty line.
test.each([
  ['\nfirst\nsecond', ['first', 'second']],
  ['one line', ['one line']],
  ['', ['']],
])('the message %j shows as lines %j', (description, lines) => {
  const store = new HotUpdateStore()
  store.setDescription(description)
  expect(store.getDescriptionArr()).toEqual(lines)
})

describe('the full-app notice', () => {
  // When the address cannot be opened, the opener returns before `openURL`. When opening rejects,
  // the error is caught and logged, so the call is still counted and the overlay is unaffected.
  test.each([
    // platform, can open, opening fails, store page opened, download page opened
    ['ios', true, false, 1, 0],
    ['android', true, false, 0, 1],
    ['android', false, false, 0, 0],
    ['android', true, true, 0, 1],
  ])('on %s (can open %s, opening fails %s)', async (os, canOpen, fails, storePage, downloadPage) => {
    const store = new HotUpdateStore()
    const fake = {
      checkUpdate: jest.fn(),
      downloadUpdate: jest.fn(),
      notifyAppReady: jest.fn(async () => undefined),
      restartApp: jest.fn(),
      allowRestart: jest.fn(),
    }
    const controller = new HotUpdateController(fake, store, os)
    controllers.push(controller)
    const goToAppstore = jest.spyOn(OpenUrlModule, 'goToAppstore').mockImplementation(() => undefined)
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen)
    const openURL = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(() => (fails ? Promise.reject(new Error('no browser')) : Promise.resolve(true)))
    // The platform's Linking is already a mock under jest: its calls outlive a restore.
    openURL.mockClear()
    store.setVisible(true)
    store.setUpdateState(S.FULL_APP)
    expect(controller.getStateText()).toBe('立即更新')
    controller.updateAction()
    // The opener is loaded on demand and `updateAction` does not return its promise. Some rows
    // expect no call at all, so a fixed wait is used in place of polling.
    await new Promise((r) => setTimeout(r, 20))
    expect(goToAppstore).toHaveBeenCalledTimes(storePage)
    expect(openURL.mock.calls).toEqual(downloadPage ? [[env.api.download]] : [])
    // The notice has no way to decline it: the overlay stays.
    expect([store.visible, store.updateState]).toEqual([true, S.FULL_APP])
    jest.restoreAllMocks()
  })
})
