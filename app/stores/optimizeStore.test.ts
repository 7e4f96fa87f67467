/*
 * Covers the safety check from building the items, through grading them, to the timed run that
 * writes the results into a user store. The first group calls the pure functions with two
 * fixtures, one account with everything in place and one with nothing. The second uses a fake user
 * store that logs each setter call, so order and list lengths can be compared as text. It also
 * depends on the shared `persistedAccountStore`, which supplies the lock state.
 */
import { fakeTimers } from '@/testing'

import { buildOptimizationItems, gradeItems, optimizeStore, type SafetyUserStore } from './optimizeStore'
import { persistedAccountStore } from './persistedAccountStore'

/**
 * Passes every check by itself; only the lock, which comes in as a separate argument, can still
 * put an entry on the to-do list.
 */
const strong = {
  uid: 1,
  password_level: 3,
  bind_mobile: '138****5621',
  bind_mail: 'ch****88@example.com',
  realname: '*晓明',
  id_num: '310104********2318',
  has_anti_addiction: true,
}
/**
 * Level 0 is a real, weak level and not a missing one, while the empty strings and false count as
 * not filled in.
 */
const empty = {
  uid: 2,
  password_level: 0,
  bind_mobile: '',
  bind_mail: '',
  realname: '',
  id_num: '',
  has_anti_addiction: false,
}

const titles = (items: { title: string }[]) => items.map((i) => i.title)

describe('grading', () => {
  // Columns are the case name, user data, platform, lock state and the expected to-do titles. In
  // the 'wegame' row the level 1 is weak and the real name is missing, yet neither title is
  // expected, because the to-do list skips both for that platform.
  test.each([
    ['a strong passport account with the lock', strong, 'halvmark', true, []],
    ['the same without the lock', strong, 'halvmark', false, ['密保工具']],
    [
      'an outside-platform account with nothing',
      { ...empty, password_level: 1 },
      'wegame',
      false,
      ['绑定手机', '绑定邮箱', '密保工具'],
    ],
    [
      'a passport account with nothing',
      empty,
      'halvmark',
      false,
      ['账号密码等级', '绑定手机', '绑定邮箱', '实名认证', '密保工具'],
    ],
    ['real name without the id number', { ...strong, id_num: '' }, 'halvmark', true, ['实名认证']],
  ])('%s', (_name, info, pf, lockActive, todo) => {
    const items = buildOptimizationItems(info, lockActive)
    const { status, todo: list } = gradeItems(items, pf)
    expect(titles(list)).toEqual(todo)
    // The status titles are the same in every row: neither the platform nor the lock state changes
    // which items are listed.
    expect(titles(status)).toEqual(['账号密码等级', '绑定手机', '绑定邮箱', '实名认证', '防沉迷信息'])
  })

  test('an outside-platform account still marks password and real name as needing work in the status list', () => {
    const { status } = gradeItems(buildOptimizationItems({ ...empty, password_level: 1 }, false), 'wegame')
    // Positions 0 and 3 of the status list are the password and real-name items.
    expect(status[0].needOptimize).toBe(true)
    expect(status[3].needOptimize).toBe(true)
  })

  test.each([
    [
      'bound',
      strong,
      {
        tip2: '138****5621',
        buttonText2: '修改',
        trackType: '3',
        route: {
          routeName: 'CommunicationBinding',
          params: { operationTarget: 'mobile', operationAction: 'modify' },
        },
      },
    ],
    [
      'not bound',
      empty,
      {
        tip2: '未绑定',
        buttonText2: '绑定',
        trackType: '1',
        route: {
          routeName: 'NameAuthentication',
          params: { routeTitle: '绑定手机', operationAction: 'validate', operationTarget: 'mobile' },
        },
      },
    ],
  ])('the phone item when %s', (_name, info, expected) => {
    expect(buildOptimizationItems(info, false).mobile).toMatchObject({
      ...expected,
      needIdAuth: true,
      buttonText: '立即绑定',
    })
  })

  // Only a number counts as a level. The text '1' would be weak as a number, but as text it gives
  // neither a weak mark nor a badge, just like a missing level.
  test.each([
    [0, true, '0'],
    [2, true, '2'],
    [3, false, '3'],
    ['1', false, undefined],
    [undefined, false, undefined],
  ])('password_level %p: weak %p, badge %p', (level, weak, badge) => {
    const { password } = buildOptimizationItems({ uid: 1, password_level: level }, false)
    expect(password.needOptimize).toBe(weak)
    expect(password.passwordLevel).toBe(badge)
  })

  test('the e-mail, real-name and lock items carry their texts and routes', () => {
    const items = buildOptimizationItems(strong, false)
    expect(items.email).toMatchObject({ tip2: 'ch****88@example.com', trackType: '4', buttonText2: '修改' })
    expect(items.idCard).toMatchObject({
      tip2: '已提交',
      buttonText2: 'icon',
      trackType: '5',
      needOptimize: false,
    })
    expect(items.addiction.trackType).toBeUndefined()
    expect(items.lock).toMatchObject({
      tip: '全面保护游戏账号安全',
      route: {
        routeName: 'ActivationCover',
        params: { activationName: 'halvmark', customBackColor: 'rgb(255, 255, 255)' },
      },
    })
  })
})

/**
 * Each setter appends one line to `log`, with the list's length in place of its content, so one
 * comparison checks both the calls and their order.
 */
function fakeUserStore(userInfo: Record<string, unknown> | undefined, pf = 'halvmark') {
  const log: string[] = []
  const store: SafetyUserStore & { log: string[]; grade?: number } = {
    userInfo,
    pf,
    log,
    setAccountSafeStatusArr: (items) => void log.push(`status ${items.length}`),
    setOptimizeArr: (items) => void log.push(`todo ${items.length}`),
    setSafeGrade: (g) => void log.push(`grade ${g}`),
    setSafeDetection: (on) => void log.push(`detecting ${on}`),
  }
  return store
}

describe('startDetect', () => {
  beforeEach(() => fakeTimers())
  afterEach(() => jest.useRealTimers())

  test('shows 4 s of detection, then grades in order and stops detecting', async () => {
    // The five expected to-do entries include the lock, so no active record with an active lock
    // may be left over from elsewhere.
    persistedAccountStore.resetAccount()
    const store = fakeUserStore(empty)
    await optimizeStore.startDetect(store)
    expect(store.log).toEqual(['detecting true'])
    jest.advanceTimersByTime(3999)
    expect(store.log).toEqual(['detecting true'])
    jest.advanceTimersByTime(1)
    // The grading setters run as soon as the timer fires, but 'detecting false' is logged from a
    // `finally` that runs in a later microtask. Waiting for a `setImmediate` lets it finish, which
    // relies on `setImmediate` still firing under the fake timers.
    await new Promise((r) => setImmediate(r))
    expect(store.log).toEqual(['detecting true', 'status 5', 'todo 5', 'grade 5', 'detecting false'])
  })

  test('without a signed-in user nothing happens', async () => {
    // The data has a level but no `uid`, and `uid` alone decides whether someone is signed in.
    // Running all timers then shows that none was started.
    const store = fakeUserStore({ password_level: 0 })
    await optimizeStore.startDetect(store)
    jest.runAllTimers()
    expect(store.log).toEqual([])
  })

  test('the active account record decides the lock item', async () => {
    persistedAccountStore.setPersistedAccountList([
      {
        deprecated: false,
        account: 'a',
        authPasswd: 'x',
        markedAccount: 'a',
        authorization: 'c',
        pf: 'halvmark',
        lockActive: true,
        created: 1,
      },
    ])
    // The index handed over is the record's `authorization` value, not its position in the list.
    persistedAccountStore.setActiveAccountIndex('c')
    const store = fakeUserStore(strong)
    await optimizeStore.generateOptimizationInfo(store)
    // Grading is called directly here, so no 'detecting' lines appear. With the lock active the
    // strong account has nothing left to do, while the status list keeps its five entries.
    expect(store.log).toEqual(['status 5', 'todo 0', 'grade 0'])
  })
})
