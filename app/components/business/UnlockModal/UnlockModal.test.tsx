/*
 * Checks the payload rules directly, then drives the mounted unlock sheet against the portal
 * double. A typical sheet test renders the host, raises a request in the portal's state, runs a
 * lock round so that it reaches the sheet, and presses an answer. It then compares what the
 * servers received and stored with the toasts and tracking events on the phone. The host has to be
 * rendered before a request is delivered, because it subscribes to the open and close events in an
 * effect. Portal state, stored accounts and the toast list are shared by the sheet tests, so they
 * are set afresh before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Animated } from 'react-native'

import { EVENT } from '@/constants/event'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import {
  accountRecord,
  eventually,
  eventuallyHolds,
  fakeTimers,
  loadLaterBeforeAll,
  raiseUnlockRequest,
  withdrawUnlockRequest,
  withPortalDouble,
  withStartedLock,
} from '@/testing'
import { miroVanLayer, nativeLayer } from '@/testing/nativeLayers'
import { md5Hex } from '@/utils/digest'
import { eventBus } from '@/utils/eventBus'

import { UnlockModal } from './UnlockModal'
import { checkUnlockPayload, lockTypeOf, selectedMasks, unlockTitle } from './unlockRequest'

// The sheet loads when first shown: its code is compiled before the tests.
loadLaterBeforeAll('UnlockSheetView')

// The lock asks the server again every 2 s on a timeout of its own, and a round asked for while one
// is on its way joins that one (which may have read the list before the test's request was
// raised). Here the tests run the rounds themselves (`lockRound`): from before the lock starts, its
// timeouts wait on fake time that nothing moves on.
beforeAll(() => fakeTimers(['setTimeout']))
// The fake timeout lasts for the whole file and is handed back once here; restoring it between
// tests would let the lock's own rounds mix with those the tests run.
afterAll(() => jest.useRealTimers())

const kit = withPortalDouble({ lockServers: true })
/**
 * Its serial number ties the portal's accounts to this phone and is expected again in the query of
 * an answer.
 */
const lock = withStartedLock()
const NAME = 'steward_chen88'
/**
 * Stored both on the phone and in the portal's accounts, so answers pass the signature check until
 * a test changes one side.
 */
const PASS = '0f0e0d0c0b0a09080706050403020100'
const CONFIRM_PATH = '/security_logic_server/security/confirmUnlock'

/**
 * The sound payload that the refused cases spread and then spoil. Its list has two entries, the
 * warehouse lock ticked and the chat lock not.
 */
const GOOD = {
  requestId: 'req-1',
  origin: '苍溟录',
  account: NAME,
  zoneName: '华东一区',
  roleName: '听雨客',
  requestIP: '183.14.22.61',
  maskSelectList: selectedMasks(true, false),
}

describe('unlock payloads are checked before anything is shown', () => {
  // Each row gives a title, a payload and the problem expected. Position counts in the mask list:
  // the same two entries reversed are refused as a wrong mask value. Two rows hold two faults at
  // once and so fix the order of the checks: the request id comes before the mask list, and select
  // before the name.
  const forged: [string, unknown, string][] = [
    ['no record', 'req-1', 'not-a-record'],
    ['a list', [GOOD], 'not-a-record'],
    ['a numeric request id', { ...GOOD, requestId: 7 }, 'request-id'],
    ['an empty request id', { ...GOOD, requestId: '' }, 'request-id'],
    ['an oversized request id', { ...GOOD, requestId: 'r'.repeat(129) }, 'request-id'],
    ['an account that is a record', { ...GOOD, account: { toString: () => NAME } }, 'text-field'],
    ['an origin that is a number', { ...GOOD, origin: 1 }, 'text-field'],
    ['no mask list', { ...GOOD, maskSelectList: undefined }, 'mask-list'],
    [
      'three masks',
      { ...GOOD, maskSelectList: [...GOOD.maskSelectList, GOOD.maskSelectList[0]] },
      'mask-list',
    ],
    [
      'an unknown mask',
      { ...GOOD, maskSelectList: [{ mask: 1, name: '仓库锁', select: true }] },
      'mask-value',
    ],
    ['masks swapped', { ...GOOD, maskSelectList: [...GOOD.maskSelectList].reverse() }, 'mask-value'],
    [
      'a mask given as text',
      { ...GOOD, maskSelectList: [{ mask: '256', name: '仓库锁', select: true }] },
      'mask-value',
    ],
    [
      'select as text',
      { ...GOOD, maskSelectList: [{ mask: 256, name: '仓库锁', select: 'true' }] },
      'select',
    ],
    ['select missing', { ...GOOD, maskSelectList: [{ mask: 256, name: '仓库锁' }] }, 'select'],
    ['an entry that is null', { ...GOOD, maskSelectList: [null] }, 'mask-entry'],
    ['an entry that is a list', { ...GOOD, maskSelectList: [[256, '仓库锁', true]] }, 'mask-entry'],
    [
      'a name that is a number',
      { ...GOOD, maskSelectList: [{ mask: 256, name: 1, select: true }] },
      'mask-entry',
    ],
    [
      'select and name both wrong: select is named',
      { ...GOOD, maskSelectList: [{ mask: 256, name: 1, select: 'yes' }] },
      'select',
    ],
    ['an oversized shown text', { ...GOOD, roleName: 'r'.repeat(257) }, 'text-field'],
    [
      'a bad id and a bad mask list: the id is named',
      { ...GOOD, requestId: 7, maskSelectList: 'none' },
      'request-id',
    ],
  ]
  test.each(forged)('%s is refused', (_name, payload, problem) => {
    // The whole result is compared, so a refusal that still carried a request would fail too.
    expect(checkUnlockPayload(payload)).toEqual({ ok: false, problem })
  })

  test('a sound payload passes as a copy; absent shown fields read as empty', () => {
    // Taking the field out makes it truly absent, which is a different input from the null origin
    // in the next test.
    const { zoneName: _z, ...noZone } = GOOD
    const checked = checkUnlockPayload(noZone)
    expect(checked).toEqual({ ok: true, request: { ...GOOD, zoneName: '' } })
    // The equality above would hold for the very same array as well. Only the identity check shows
    // that the list was rebuilt, so entries later added to the sender's array cannot reach the
    // request.
    if (checked.ok) expect(checked.request.maskSelectList).not.toBe(GOOD.maskSelectList)
  })

  // The entry arrives as select, name, mask and an extra key, and leaves as mask, name, select
  // without the extra. A mask name of 300 characters is cut to 256, whereas an oversized shown
  // field such as the role name is refused.
  test('a passing payload keeps the fields of its masks in the order they are sent; a long name is cut', () => {
    const checked = checkUnlockPayload({
      ...GOOD,
      origin: null,
      maskSelectList: [{ select: true, name: '仓'.repeat(300), mask: 256, extra: 1 }],
    })
    expect(checked.ok).toBe(true)
    // A refusal has already failed the expectation above; this return only narrows the union type
    // so that the request can be read.
    if (!checked.ok) return
    expect(checked.request.origin).toBe('')
    // Key order is compared by hand because toEqual ignores it.
    expect(Object.keys(checked.request.maskSelectList[0])).toEqual(['mask', 'name', 'select'])
    expect(checked.request.maskSelectList[0].name).toHaveLength(256)
  })

  // With neither lock ticked the type is the shop's, the same text the rejected shop request is
  // tracked under further down.
  test.each([
    [false, false, 'tingfanshop'],
    [true, false, 'backpack'],
    [false, true, 'chat'],
    [true, true, 'backpack & chat'],
  ])('warehouse %p and chat %p track as %p', (warehouse, chat, type) => {
    expect(lockTypeOf(selectedMasks(warehouse, chat))).toBe(type)
  })

  test('titles: the shop for the community app, the origin otherwise', () => {
    expect(unlockTitle('汀帆APP')).toBe('汀帆APP商城解锁')
    expect(unlockTitle('苍溟录')).toBe('苍溟录解锁')
  })
})

/**
 * Filled by the spy on the toast store, so the tests can check texts without drawing any toast.
 */
const toasts: { type: string; text: unknown }[] = []
/**
 * Reads the portal's log anew on each call, so a count taken before a press can be compared with
 * one taken after it.
 */
const answers = () => kit.portal.control.requests(CONFIRM_PATH)
const unlockEvents = () =>
  miroVanLayer!.entries.filter((e) => e.name === '$mv_unlock_langxuan').map((e) => e.record)

/** The lock's next round of asking the server, as its timer would run it. */
async function lockRound() {
  // The poll is awaited inside act so that a request raised beforehand is already on screen when
  // this returns, and the tests can look for it without waiting.
  await act(async () => {
    await nativeLayer('LangXuanModule').pollUnlockRequests()
  })
}

async function press(name: string) {
  // A sheet opened again draws after the event that opens it; on a loaded machine that takes a while.
  await eventually(() => void screen.getByText(name))
  // The handler starts the answer without handing back its promise, so the press may return before
  // the server has replied. Tests that need the outcome wait for it with eventually.
  await act(async () => {
    fireEvent.press(screen.getByText(name))
  })
}

beforeEach(() => {
  // The accounts are replaced as a whole, which also drops the second account that some tests add.
  kit.portal.state.lock.accounts = {
    [NAME]: { authPasswd: PASS, boundSN: lock.SN, tradeLockState: false, chatLockState: false },
  }
  kit.portal.state.lock.unlockRequests = {}
  kit.portal.control.clear()
  // Both accounts are stored on the phone, but the portal knows only the first until a test adds
  // the other. The second argument is the key by which a test makes an account the active one.
  persistedAccountStore.setPersistedAccountList([
    accountRecord(NAME, 'cred-1', { authPasswd: PASS, lockActive: true }),
    accountRecord('other_player', 'cred-2', { authPasswd: PASS, lockActive: true }),
  ])
  persistedAccountStore.setActiveAccountIndex('cred-1')
  // Emptied in place, since the spy and the tests hold on to this one array.
  toasts.length = 0
  miroVanLayer!.clear()
  jest.spyOn(toastStore, 'show').mockImplementation((type, text) => void toasts.push({ type, text }))
  // The sheet is there at once: its slide would otherwise run on after each act.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    // Stands for a running animation with just the methods used here: start jumps to the final
    // value and stop and reset do nothing, hence the cast below.
    const run = {
      start: (done?: Animated.EndCallback) => {
        ;(value as Animated.Value).setValue(config.toValue as number)
        // Reporting a finished run at once lets code that waits for the end of an animation go on
        // within the same act.
        done?.({ finished: true })
      },
      stop: () => undefined,
      reset: () => undefined,
    }
    return run as unknown as Animated.CompositeAnimation
  })
})
// Takes back the spies on the toast store and on Animated; beforeEach sets them again for the next
// test.
afterEach(() => jest.restoreAllMocks())

describe('the unlock sheet against the lock servers', () => {
  // Follows one request the whole way: shown, a second lock ticked, confirmed, then shown again
  // and pressed twice more.
  test('a game request raised by the server shows, and "确定" answers it once with the ticks', async () => {
    render(<UnlockModal />)
    const before = answers().length
    const id = raiseUnlockRequest(kit.portal.state, { account: NAME })!
    await lockRound()
    expect(screen.getByText('苍溟录解锁')).toBeTruthy()
    for (const text of ['账号：', '华东一区 青岚', '听雨客', '183.14.22.61', '背包及交易锁']) {
      expect(screen.getByText(text)).toBeTruthy()
    }
    // The server's list has the warehouse ticked; the owner ticks the chat lock as well.
    expect(screen.getByRole('checkbox', { name: '仓库锁' }).props.accessibilityState.checked).toBe(true)
    // Flipping the tick reports a new list to the model, so the answer carries both locks as open
    // instead of the list the server sent.
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: '聊天锁' }))
    })
    await press('确定')
    // The sheet closes only after the server has accepted the answer, so its disappearance marks
    // the end of the exchange.
    await eventuallyHolds(() => screen.queryByTestId('unlock-sheet') === null, 'the sheet to close')
    expect(screen.queryByTestId('unlock-sheet')).toBeNull()
    // A late second "确定" of a sheet opened again, and "取消" after it, send nothing more.
    await act(async () => eventBus.emit(EVENT.OPEN_UNLOCK_MODAL))
    await press('确定')
    await press('取消')

    // Three presses were made in all, and one answer went out.
    expect(answers().length - before).toBe(1)
    const sent = answers().at(-1)!
    expect(sent.query).toMatchObject({ reqId: id, SN: lock.SN, account: NAME, flag: '1', remark: 'ramark' })
    expect(sent.query).not.toHaveProperty('accountType')
    expect(kit.portal.state.lock.unlockRequests[id].answer).toMatchObject({
      flag: '1',
      masks: selectedMasks(true, true),
    })
    expect(toasts).toContainEqual({ type: 'SUCCESS', text: '确认解锁操作成功' })
    // The exact list proves that the two late presses were not tracked either.
    expect(unlockEvents()).toEqual([
      expect.objectContaining({
        $passport: md5Hex(NAME),
        $game_id: '苍溟录',
        $type: 'backpack & chat',
        $status: '1',
      }),
    ])
  })

  // A shop request draws no lock options, so nothing replaces the mask list set when the request
  // arrived. Status 1 in the event says that the server took the answer, not that anything was
  // unlocked.
  test('"取消" of a shop request rejects it with its own list and no options shown', async () => {
    render(<UnlockModal />)
    const masks = selectedMasks(false, false)
    const id = raiseUnlockRequest(kit.portal.state, {
      account: NAME,
      origin: '汀帆APP',
      maskSelectList: masks,
    })!
    await lockRound()
    expect(screen.getByText('汀帆APP商城解锁')).toBeTruthy()
    expect(screen.queryByText('背包及交易锁')).toBeNull()
    await press('取消')
    await eventually(() => expect(toasts).toContainEqual({ type: 'SUCCESS', text: '拒绝解锁操作成功' }))
    expect(kit.portal.state.lock.unlockRequests[id].answer).toMatchObject({ flag: '2', masks })
    expect(screen.queryByTestId('unlock-sheet')).toBeNull()
    expect(unlockEvents()).toEqual([expect.objectContaining({ $type: 'tingfanshop', $status: '1' })])
  })

  test('a request shown for another account than the active one is not answered', async () => {
    kit.portal.state.lock.accounts.other_player = { authPasswd: PASS, boundSN: lock.SN }
    render(<UnlockModal />)
    const before = answers().length
    const id = raiseUnlockRequest(kit.portal.state, { account: 'other_player' })!
    await lockRound()
    await press('确定')
    await press('取消')
    expect(answers().length).toBe(before)
    expect(kit.portal.state.lock.unlockRequests[id].answer).toBeNull()
    // Each press warns again, because a request turned down for its account is marked neither as
    // being sent nor as answered.
    expect(toasts.map((t) => t.type)).toEqual(['WARNING', 'WARNING'])
  })

  test('a request of another stored account is answered once the owner has switched to it', async () => {
    kit.portal.state.lock.accounts.other_player = { authPasswd: PASS, boundSN: lock.SN }
    render(<UnlockModal />)
    const id = raiseUnlockRequest(kit.portal.state, { account: 'other_player' })!
    await lockRound()
    await press('确定')
    expect(toasts).toEqual([{ type: 'WARNING', text: '该解锁请求不属于当前账号，请切换账号后重试' }])
    await act(async () => {
      // The backdrop lies beside a view marked as modal, so queries count it as hidden unless told
      // to include such elements.
      fireEvent.press(screen.getByTestId('unlock-sheet-backdrop', { includeHiddenElements: true }))
    })
    expect(screen.queryByTestId('unlock-sheet')).toBeNull()

    // No lock round is run here: the account switch itself has to bring the unanswered request
    // back.
    await act(async () => persistedAccountStore.setActiveAccountIndex('cred-2'))
    expect(screen.getByText('other_player')).toBeTruthy()
    await press('确定')
    await eventually(() => expect(toasts).toContainEqual({ type: 'SUCCESS', text: '确认解锁操作成功' }))
    expect(kit.portal.state.lock.unlockRequests[id].answer).toMatchObject({ flag: '1' })
    expect(answers().at(-1)!.query).toMatchObject({ reqId: id, account: 'other_player' })
  })

  test('an account switch while the answer is made sends nothing in the name of either', async () => {
    render(<UnlockModal />)
    const id = raiseUnlockRequest(kit.portal.state, { account: NAME })!
    await lockRound()
    const before = answers().length
    // Both steps run in one go. The press gets as far as reading the serial number, then the
    // active account changes from cred-1 to cred-2, and the comparison after that wait stops the
    // answer.
    await act(async () => {
      fireEvent.press(screen.getByText('确定'))
      persistedAccountStore.setActiveAccountIndex('cred-2')
    })
    await eventually(() => expect(toasts.map((t) => t.type)).toEqual(['WARNING']))
    expect(answers().length).toBe(before)
    expect(kit.portal.state.lock.unlockRequests[id].answer).toBeNull()
  })

  test('a stale lock password: the lock is recorded as not on this phone', async () => {
    // Set to true first, so that the false expected at the end is a real change.
    persistedAccountStore.updateActiveAccountInfo([{ key: 'bindState', value: true }])
    render(<UnlockModal />)
    raiseUnlockRequest(kit.portal.state, { account: NAME })
    await lockRound()
    // Changed only after the round, so the request is delivered while the passwords still agree
    // and only the answer fails.
    persistedAccountStore.updateActiveAccountInfo([{ key: 'authPasswd', value: 'f'.repeat(32) }])
    await press('确定')
    await eventually(() => expect(toasts).toContainEqual({ type: 'ERROR', text: '签名校验失败' }))
    expect(persistedAccountStore.getActiveAccountInfo()).toMatchObject({
      lockActive: false,
      bindState: false,
    })
  })

  test('a refused answer keeps the sheet open for another try; tracking says why', async () => {
    render(<UnlockModal />)
    raiseUnlockRequest(kit.portal.state, { account: NAME })
    await lockRound()
    // The lock password no longer matches: the server refuses the signature.
    persistedAccountStore.updateActiveAccountInfo([{ key: 'authPasswd', value: 'f'.repeat(32) }])
    await press('确定')
    await eventually(() => expect(toasts).toContainEqual({ type: 'ERROR', text: '签名校验失败' }))
    // Only an accepted answer closes the sheet, and the id is not recorded as answered, so the
    // owner can press again.
    expect(screen.getByTestId('unlock-sheet')).toBeTruthy()
    expect(unlockEvents()).toEqual([expect.objectContaining({ $status: '0', $error_reason: '签名校验失败' })])
  })

  test('forged frames on the bus show nothing; the last sound request is kept', async () => {
    render(<UnlockModal />)
    // The check fails before the sheet is opened, so a refused payload leaves both the model and
    // the sheet as they were.
    await act(async () => eventBus.emit(EVENT.OPEN_UNLOCK_MODAL, { ...GOOD, requestId: 9 }))
    expect(screen.queryByTestId('unlock-sheet')).toBeNull()
    await act(async () => eventBus.emit(EVENT.OPEN_UNLOCK_MODAL, GOOD))
    await act(async () => eventBus.emit(EVENT.CLOSE_UNLOCK_MODAL))
    expect(screen.queryByTestId('unlock-sheet')).toBeNull()
    // This one arrives after a sound request, and must neither open the sheet nor replace the
    // stored data.
    await act(async () => eventBus.emit(EVENT.OPEN_UNLOCK_MODAL, { ...GOOD, maskSelectList: [{ mask: 1 }] }))
    expect(screen.queryByTestId('unlock-sheet')).toBeNull()
    // Opening without a payload draws whatever the model still holds; the role name shows that it
    // is the sound request.
    await act(async () => eventBus.emit(EVENT.OPEN_UNLOCK_MODAL))
    expect(screen.getByText('听雨客')).toBeTruthy()
  })

  test('a request the game gives up closes the sheet at the lock’s next round, unanswered', async () => {
    render(<UnlockModal />)
    const before = answers().length
    const id = raiseUnlockRequest(kit.portal.state, { account: NAME })!
    await lockRound()
    expect(screen.getByTestId('unlock-sheet')).toBeTruthy()
    withdrawUnlockRequest(kit.portal.state, id)
    // One answer without it could be a slip of the server: it goes at the second.
    await lockRound()
    expect(screen.getByTestId('unlock-sheet')).toBeTruthy()
    await lockRound()
    expect(screen.queryByTestId('unlock-sheet')).toBeNull()
    // and it is not raised again
    await lockRound()
    expect(screen.queryByTestId('unlock-sheet')).toBeNull()
    // Closing a withdrawn request sends no rejection on the owner's behalf.
    expect(answers().length).toBe(before)
  })

  test('a WeGame account answers with its account type', async () => {
    persistedAccountStore.updateActiveAccountInfo([{ key: 'pf', value: 'wegame' }])
    render(<UnlockModal />)
    raiseUnlockRequest(kit.portal.state, { account: NAME })
    await lockRound()
    await press('确定')
    // The log was cleared before the test and may still be empty at the first look, hence the
    // optional access inside the retried check.
    await eventually(() => expect(answers().at(-1)?.query).toMatchObject({ accountType: '10' }))
  })
})
