/*
 * Tests the self-service form that freezes an account, unfreezes it or ends its game sessions,
 * against a portal double that records requests and keeps account state. The helpers drive the
 * rendered form in the order a user would: show it, choose a game, request a code, submit. The
 * assertions then compare toasts, analytics events, request bodies and stored countdown records.
 * Most cases run once for each operation, taken from the keys of the path table.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { tipsModalStore } from '@/components/ui/Tips/tipsModalStore'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { NavigationService } from '@/navigation/NavigationService'
import { userStore } from '@/stores/userStore'
import { eventually, netInfo, signInAlone, until, withFakePressLock, withPortalForAccounts } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { buildTheme } from '@/theme'
import { KeyValueStorage } from '@/utils/storage'

import {
  ACCOUNT_HANDLER_KINDS,
  AccountHandler,
  AccountHandlerModel,
  AccountHandlerStore,
  type AccountHandlerType,
  submitRefusal,
} from '.'

const kit = withPortalForAccounts()
const PHONE = '13812345621'
const ZIZHU = '/safe/zizhu_api'
/**
 * Typed as a full record, so a new operation does not compile until it has a path; the keys also
 * generate the test cases below.
 */
const PATHS: Record<AccountHandlerType, string> = {
  freeze: `${ZIZHU}/freeze`,
  unfreeze: `${ZIZHU}/unfreeze`,
  kick: `${ZIZHU}/kick_account`,
}
const EVENTS: Record<AccountHandlerType, string> = {
  freeze: '$mv_freeze_account',
  unfreeze: '$mv_unfreeze_account',
  kick: '$mv_kick_account',
}

beforeAll(() => buildTheme())
// Countdown records live in AsyncStorage, so one left by an earlier test would distort the checks
// on their presence.
beforeEach(async () => {
  await AsyncStorage.clear()
  tipsModalStore.setVisible(false)
})

/**
 * Returns the records of every event of that name logged so far. Tests note the length before
 * acting and slice from there, so older entries do not count.
 */
const events = (name: string) =>
  miroVanLayer!.entries.filter((e) => e.operation === 'event' && e.name === name).map((e) => e.record)
const bodies = (path: string) => kit.portal.control.requests(path).map((r) => JSON.parse(r.rawBody))
const lastToast = () => kit.toasts[kit.toasts.length - 1]

/**
 * Signs in and copies the seeded account's contacts into the user store, from which the form shows
 * the bound phone. The account must exist in the portal's state, otherwise reading its fields
 * throws.
 */
function signIn(account = 'steward_chen88') {
  const credential = signInAlone(kit.portal, account)
  const seeded = kit.portal.state.accounts.find((a) => a.account === account) as Record<string, unknown>
  userStore.setUserInfo({
    uid: seeded.uid,
    bind_mobile: seeded.bind_mobile,
    bind_mail: seeded.bind_mail,
    id_num: seeded.id_num,
  } as never)
  return credential
}

/**
 * Waits for the games because choosing one needs a loaded list. The model is returned so that a
 * test can read the form's state directly.
 */
async function show(type: AccountHandlerType) {
  const model = new AccountHandlerModel()
  render(<AccountHandler model={model} type={type} />)
  await until(() => model.gameList.length > 0, 'the supported games')
  return model
}

async function chooseFirstGame() {
  fireEvent.press(screen.getByLabelText('游戏'))
  // The form's submit button has the same label as the sheet's. The sheet's is last in the tree,
  // while `submit` presses the first. The wheel is not moved, so the sheet confirms the first
  // game.
  const sure = screen.getAllByText('确定')
  await act(async () => fireEvent.press(sure[sure.length - 1]))
}

async function requestCode(channel: string, contact = PHONE) {
  // Taken before the press, so a "验证码已发送" toast from an earlier request cannot end the wait.
  const toastsBefore = kit.toasts.length
  fireEvent.press(screen.getByText('点击获取'))
  await until(() => (kit.portal.state.sentCodes ?? []).some((c) => c.channel === channel), 'a code sent')
  // The app has the answer once it says so; a press before that would race the answer's toast.
  await until(() => kit.toasts.slice(toastsBefore).some((t) => t.text === '验证码已发送'), 'the code answer')
  // Picks the newest code for this channel and contact, since the portal's list may hold several.
  const sent = kit.portal.state.sentCodes.filter((c) => c.channel === channel && c.contact === contact)
  return sent[sent.length - 1].code
}

/** Waits until the countdown record under `key` is there (or gone). */
async function stored(key: string, present: boolean) {
  // The key is part of both compared objects, so a failure message names the record concerned.
  await eventually(async () =>
    expect({ key, present: (await AsyncStorage.getItem(key)) !== null }).toEqual({ key, present }),
  )
}

// The button takes one press a second.
const pressLock = withFakePressLock()
/**
 * Waits for any new toast, because refusals by the form, failures and successes each show one. A
 * submission that stays silent would time out here.
 */
async function submit() {
  const before = kit.toasts.length
  await pressLock.press(screen.getAllByText('确定')[0])
  await until(() => kit.toasts.length > before, 'the answer toast')
}

describe('the checks before a submission, in order', () => {
  // A complete signed-out form that passes the checks; each row overrides just the fields it is
  // about. Game index 0 is a real choice, and -1 means none.
  const base = { signedIn: false, account: 'me', gameIndex: 0, mobile: PHONE, code: '123456', activeTab: '1' }
  // Rows with several gaps pin the order: `{ gameIndex: -1, mobile: '' }` lacks both game and
  // phone yet must answer "请选择游戏". A missing code has different wording by sign-in state, "请填写验证码"
  // signed out and "请输入验证码" signed in.
  test.each([
    [
      'signed out, no account (whatever else is missing)',
      { account: '', gameIndex: -1, mobile: '' },
      '请输入账号',
    ],
    ['no game chosen, everything else filled', { gameIndex: -1 }, '请选择游戏'],
    ['no game comes before the phone', { gameIndex: -1, mobile: '' }, '请选择游戏'],
    ['signed out, no phone', { mobile: '', code: '' }, '请填写手机号'],
    ['signed out, a malformed phone', { mobile: '1381234562', code: '' }, '手机格式不正确'],
    ['signed out, a phone outside the numbering plan', { mobile: '12812345621' }, '手机格式不正确'],
    ['signed out, no code', { code: '' }, '请填写验证码'],
    [
      'signed in, no code (no account or phone asked)',
      { signedIn: true, account: '', mobile: '', code: '' },
      '请输入验证码',
    ],
    ['signed in with no tab at all, no code', { signedIn: true, activeTab: '', code: '' }, '请输入验证码'],
    ['signed out, everything filled', {}, null],
    ['signed in, a game and a code', { signedIn: true, account: '', mobile: '' }, null],
  ])('%s → %s', (_case, change, text) => {
    expect(submitRefusal({ ...base, ...change })).toBe(text)
  })

  test.each(Object.keys(PATHS) as AccountHandlerType[])(
    '%s: the form shows the first failing check and sends nothing',
    async (type) => {
      // Nobody is signed in, so the form asks for the account first. Each step fills one gap and
      // expects the next check's text.
      const model = await show(type)
      await submit()
      expect(lastToast()).toEqual({ type: 'WARNING', text: '请输入账号' })
      fireEvent.changeText(screen.getByPlaceholderText('请输入账号'), 'steward_chen88')
      await submit()
      expect(lastToast()).toEqual({ type: 'WARNING', text: '请选择游戏' })
      await chooseFirstGame()
      expect(model.game).toBe('星辰远征')
      await submit()
      expect(lastToast()).toEqual({ type: 'WARNING', text: '请填写手机号' })
      // The first path belongs to the step before the operation itself, so a failing check must
      // stop the form ahead of both requests.
      expect(kit.portal.control.requests('/passport/common_api/pre_auth')).toHaveLength(0)
      expect(kit.portal.control.requests(PATHS[type])).toHaveLength(0)
    },
  )
})

describe.each(Object.keys(PATHS) as AccountHandlerType[])('%s', (type) => {
  const kind = ACCOUNT_HANDLER_KINDS[type]

  test('the games come from the portal for this operation, in version v2', async () => {
    await show(type)
    // Comparing the whole array also proves that the list was requested exactly once.
    expect(bodies(`${ZIZHU}/get_support_game`)).toEqual([{ type: kind.operation, version: 'v2' }])
  })

  test('signed in: the code to the bound phone, then back, the toast, the event and the countdown record gone', async () => {
    signIn()
    // For unfreeze and kick the account starts out frozen in game 1001, the one `chooseFirstGame`
    // picks.
    if (type !== 'freeze') kit.portal.state.accountFreezes = { steward_chen88: { '1001': { frozen: true } } }
    // Another operation's running countdown is not this one's to end.
    const other = type === 'freeze' ? STORAGE_KEYS.UNFREEZE_ACCOUNT : STORAGE_KEYS.FREEZE_ACCOUNT
    await KeyValueStorage.set(other, Date.now())
    // Replaced by a stub, so leaving the form can be counted without a navigator.
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {})
    const model = await show(type)
    expect(screen.getByText('当前账号：steward_chen88')).toBeTruthy()
    expect(screen.getByText('138****5621')).toBeTruthy()
    await chooseFirstGame()
    const code = await requestCode(kind.channel)
    // The record must be seen to exist first; otherwise its absence at the end would prove
    // nothing.
    await stored(kind.countdownKey, true)
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code)
    const eventsBefore = events(EVENTS[type]).length

    await submit()
    expect(lastToast()).toEqual({ type: 'SUCCESS', text: '操作成功' })
    expect(back).toHaveBeenCalledTimes(1)
    // The captcha ran, but its answer is no part of the operation's request.
    expect(bodies(PATHS[type])).toEqual([{ account: '', gameid: 1001, type: '1', code }])
    expect(kit.portal.control.requests(PATHS[type])[0].headers['qdx-authorization']).toBeTruthy()
    expect(events(EVENTS[type]).slice(eventsBefore)).toEqual([
      expect.objectContaining({
        $type: 'phone',
        $game_id: model.game,
        $source: '0',
        $status: '1',
        $error_reason: '',
      }),
    ])
    // Success removes this operation's countdown, while the other operation's record written at
    // the start has to survive.
    await stored(kind.countdownKey, false)
    expect(await AsyncStorage.getItem(other)).not.toBeNull()
  })

  test('a refusal keeps the form filled, says why and records the reason', async () => {
    signIn()
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {})
    const model = await show(type)
    await chooseFirstGame()
    // No code was requested in this test, so the portal has none to match and refuses the
    // submission.
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '000000')
    const eventsBefore = events(EVENTS[type]).length
    await submit()
    expect(lastToast()).toEqual({ type: 'ERROR', text: '验证码错误' })
    expect(back).not.toHaveBeenCalled()
    // The typed code and the chosen game survive the refusal, so the user can correct the code and
    // submit again.
    expect([model.code, model.gameIndex]).toEqual(['000000', 0])
    expect(events(EVENTS[type]).slice(eventsBefore)).toEqual([
      expect.objectContaining({ $status: '0', $error_reason: '验证码错误' }),
    ])
  })

  test('the notice link shows the numbered lines of this operation', async () => {
    await show(type)
    fireEvent.press(screen.getByText(`账号${kind.verb}服务提示`))
    expect(tipsModalStore.title).toBe(kind.noticeTitle)
    expect(tipsModalStore.content).toEqual(kind.notices)
  })
})

test('signed out: the code request and the freeze carry the typed account and no credential', async () => {
  const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {})
  await show('freeze')
  fireEvent.changeText(screen.getByPlaceholderText('请输入账号'), 'liuyang_1995')
  await chooseFirstGame()
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '15900218834')
  // The typed phone differs from the default contact, so it is passed along to find the right
  // code.
  const code = await requestCode('freeze', '15900218834')
  const [sent] = kit.portal.control.requests('/passport/common_api/send_code')
  expect(sent.headers['qdx-authorization']).toBeUndefined()
  expect(JSON.parse(sent.rawBody)).toMatchObject({
    channel: 'freeze',
    account: 'liuyang_1995',
    contactway: '15900218834',
  })
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code)
  await submit()
  expect(lastToast()).toEqual({ type: 'SUCCESS', text: '操作成功' })
  expect(back).toHaveBeenCalled()
  const [request] = kit.portal.control.requests(PATHS.freeze)
  expect(request.headers['qdx-authorization']).toBeUndefined()
  expect(JSON.parse(request.rawBody)).toEqual({ account: 'liuyang_1995', gameid: 1001, type: '1', code })
  // Looks at the portal's own state, which shows that the freeze took effect there and not just
  // that the app announced success.
  expect(kit.portal.state.accountFreezes?.liuyang_1995?.['1001']?.frozen).toBe(true)
})

describe('the game list', () => {
  test('a refused load says why; a press on the empty row loads again instead of opening the sheet', async () => {
    // The scripted refusal serves the next request to this path alone, so the second load gets the
    // regular list.
    kit.portal.control.next(`${ZIZHU}/get_support_game`, {
      status: 200,
      body: { code: -1, data: {}, message: '服务繁忙' },
    })
    // Rendered by hand because `show` waits for games, which the refused load does not deliver.
    const model = new AccountHandlerModel()
    render(<AccountHandler model={model} type="kick" />)
    await until(() => kit.toasts.length > 0, 'the refusal')
    expect(lastToast()).toEqual({ type: 'ERROR', text: '服务繁忙' })
    expect(screen.getByText('请选择游戏')).toBeTruthy()
    fireEvent.press(screen.getByLabelText('游戏'))
    await until(() => model.gameList.length > 0, 'the second load')
    expect(screen.queryByText('选择游戏')).toBeNull()
    // The kick lists only the games whose sessions the portal can end.
    expect(model.gameList.map((g) => g.gameid)).toEqual([1001, 1003])
  })

  test.each([
    ['a chosen position', 1, '龙域传说', 1],
    ['a wheel never moved', -1, '星辰远征', 0],
  ])('the sheet’s choice: %s', (_case, index, game, gameIndex) => {
    const model = new AccountHandlerModel()
    const store = new AccountHandlerStore()
    // Confirming while the list is still empty must leave the placeholder text and index -1. The
    // same call after the list is set chooses a game, and an index of -1 then falls back to
    // position 0.
    store.onSure(model, index)
    expect([model.game, model.gameIndex]).toEqual(['请选择游戏', -1])
    model.setGameList([
      { gameid: 1001, name: '星辰远征' },
      { gameid: 1002, name: '龙域传说' },
    ])
    store.onSure(model, index)
    expect([model.game, model.gameIndex]).toEqual([game, gameIndex])
  })
})

test('offline: the checks pass, the captcha gate fails with the offline text, a failure event and no request', async () => {
  signIn()
  const model = await show('freeze')
  await chooseFirstGame()
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456')
  const eventsBefore = events(EVENTS.freeze).length
  // The connection drops only after the games have loaded and one is chosen, so the form checks
  // pass and the failure comes from the step that follows them.
  netInfo.__setState({ isConnected: false })
  await submit()
  expect(lastToast()).toEqual({ type: 'ERROR', text: '网络错误' })
  expect(events(EVENTS.freeze).slice(eventsBefore)).toEqual([
    expect.objectContaining({ $status: '0', $error_reason: '网络错误', $game_id: model.game }),
  ])
  // The operation's own request is never sent, although the failure is still recorded as an event.
  expect(kit.portal.control.requests(PATHS.freeze)).toHaveLength(0)
})
