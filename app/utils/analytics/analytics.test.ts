/*
 * Calls the analytics builders and inspects what arrives in a recording layer standing where the
 * native module would be. Most tests call a builder by name, then compare the recorded operation,
 * name, arguments or record with values written out by hand. The layer is shared by the whole
 * suite and emptied before each test, so indexes into its entries count from that test's first
 * call. Later groups cover null and absent arguments, the operations that are not plain events,
 * failures of the layer and its limit on kept entries.
 */
import { MAX_ENTRIES } from '@/native/MiroVanModule/layer'
import { miroVanLayer } from '@/testing/nativeLayers'

import * as analytics from './index'

const layer = miroVanLayer!
/**
 * Evaluated afresh at each call, so it follows entries added since; on an empty layer it gives
 * undefined.
 */
const last = () => layer.entries[layer.entries.length - 1]
/**
 * The cast drops the builders' own parameter types, which lets a table row pass too few arguments
 * or nulls. A misspelt name is therefore not caught by the compiler and fails at the call.
 */
const callBuilder = (name: string, args: unknown[]) =>
  (analytics as unknown as Record<string, (...a: unknown[]) => void>)[name](...args)

// Declared at the top level, so it also covers the single test after the last group. Without it
// `entries[0]` could belong to an earlier test.
beforeEach(() => layer.clear())

// name, event, arguments in order, record keys in order (written out from the event list)
const EVENTS: [string, string, string, string][] = [
  [
    'MVEnterPageView',
    '$page_view',
    'prev_ref prev_ref_host ref ref_host page_name',
    '$prev_ref $prev_ref_host $ref $ref_host $page_name',
  ],
  ['MVAppUpdate', '$app_update', 'update_status', '$update_status'],
  [
    'MVEventLoginGame',
    '$mv_event_login_game',
    'passport source type status error_reason',
    '$passport $source $type $status $error_reason',
  ],
  [
    'MVEventRegist',
    '$mv_event_regist',
    'passport type status error_reason',
    '$passport $type $status $error_reason',
  ],
  [
    'MVForgetPassword',
    '$mv_forget_pwd',
    'passport type status error_reason',
    '$passport $type $status $error_reason',
  ],
  [
    'MVChangePwd',
    '$mv_change_pwd',
    'passport source type status error_reason',
    '$passport $source $type $status $error_reason',
  ],
  [
    'MVVerifyName',
    '$mv_verify_name',
    'passport source status error_reason',
    '$passport $source $status $error_reason',
  ],
  [
    'MVBindPhone',
    '$mv_bind_phone',
    'passport bind_phone source status error_reason',
    '$passport $source $bind_phone $status $error_reason',
  ],
  [
    'MVChangePhone',
    '$mv_change_phone',
    'passport bind_phone source status error_reason',
    '$passport $source $bind_phone $status $error_reason',
  ],
  [
    'MVBindEmail',
    '$mv_bind_email',
    'passport bind_email source status error_reason',
    '$passport $bind_email $source $status $error_reason',
  ],
  [
    'MVChangeEmail',
    '$mv_change_email',
    'passport bind_email source status error_reason',
    '$passport $bind_email $source $status $error_reason',
  ],
  [
    'MVFreezeAccount',
    '$mv_freeze_account',
    'passport type game_id source status error_reason',
    '$passport $type $game_id $source $status $error_reason',
  ],
  [
    'MVUnfreezeAccount',
    '$mv_unfreeze_account',
    'passport type game_id source status error_reason',
    '$passport $type $game_id $source $status $error_reason',
  ],
  [
    'MVKickAccount',
    '$mv_kick_account',
    'passport type game_id source status error_reason',
    '$passport $type $game_id $source $status $error_reason',
  ],
  [
    'MVBindAccount',
    '$mv_bind_account',
    'passport source status error_reason',
    '$passport $source $status $error_reason',
  ],
  [
    'MVUnbindAccount',
    '$mv_unbind_account',
    'passport source status error_reason',
    '$passport $source $status $error_reason',
  ],
  [
    'MVPayRecord',
    '$mv_pay_record',
    'passport source status error_reason',
    '$passport $source $status $error_reason',
  ],
  [
    'MVPayBalance',
    '$mv_pay_balance',
    'passport source status error_reason',
    '$passport $source $status $error_reason',
  ],
  [
    'MVPayOrder',
    '$mv_pay_order',
    'passport source status error_reason',
    '$passport $source $status $error_reason',
  ],
  [
    'MVOperateHistory',
    '$mv_operate_history',
    'passport page source status error_reason',
    '$passport $page $source $status $error_reason',
  ],
  [
    'MVVasRecord',
    '$mv_vas_record',
    'passport source status error_reason',
    '$passport $source $status $error_reason',
  ],
  [
    'MVCardVer',
    '$mv_card_ver',
    'passport source status error_reason',
    '$passport $source $status $error_reason',
  ],
  [
    'MVBindTool',
    '$mv_bind_tool',
    'passport source type status error_reason',
    '$passport $source $type $status $error_reason',
  ],
  [
    'MVBindHalvGame',
    '$mv_bind_halv_game',
    'passport game_id status error_reason',
    '$passport $game_id $status $error_reason',
  ],
  [
    'MVUnbindHalvGame',
    '$mv_unbind_halv_game',
    'passport game_id status error_reason',
    '$passport $game_id $status $error_reason',
  ],
  [
    'MVBindLangxuanType',
    '$mv_bind_langxuan_type',
    'passport game_id type status error_reason',
    '$passport $game_id $type $status $error_reason',
  ],
  [
    'MVUnbindLangxuanType',
    '$mv_unbind_langxuan_type',
    'passport game_id type status error_reason',
    '$passport $game_id $type $status $error_reason',
  ],
  [
    'MVUnlockLangxuan',
    '$mv_unlock_langxuan',
    'passport game_id type status error_reason',
    '$passport $game_id $type $status $error_reason',
  ],
  [
    'MVChangeGesturepwd',
    '$mv_change_gesturepwd',
    'passport status error_reason',
    '$passport $status $error_reason',
  ],
  ['MVFeedback', '$mv_feedback', 'passport status error_reason', '$passport $status $error_reason'],
  ['MVEventLogout', '$mv_event_logout', 'passport', '$passport'],
  ['MVRefreshPage', '$refresh_page', 'passport type', '$passport $type'],
  ['MVPageListButton', '$page_list_button', 'passport title type', '$passport $title $type'],
  ['MVScan', '$scan', 'passport', '$passport'],
  ['MVSafeTips', '$safe_tips', 'passport type', '$passport $type'],
  ['MVSafeTool', '$safe_tool', 'passport type', '$passport $type'],
  ['MVSafeService', '$safe_service', 'passport type', '$passport $type'],
  ['MVQueryService', '$query_service', 'passport type', '$passport $type'],
  ['MVIndexNav', '$index_nav', 'passport type', '$passport $type'],
  ['MVChangeGesturepwdStep', '$change_gesturepwd_step', 'passport step', '$passport $step'],
  ['MVCopySernum', '$copy_sernum', 'passport', '$passport'],
  ['MVFeedbackStep', '$feedback_step', 'passport step', '$passport $step'],
  ['MVRegStep', '$reg_step', 'passport step', '$passport $step'],
  ['MVVerifyNameStep', '$verify_name_step', 'passport step', '$passport $step'],
  ['MVBindPhoneStep', '$bind_phone_step', 'passport step', '$passport $step'],
  ['MVChangePhoneStep', '$change_phone_step', 'passport step', '$passport $step'],
  ['MVBindEmailStep', '$bind_email_step', 'passport step', '$passport $step'],
  ['MVChangeEmailStep', '$change_email_step', 'passport step', '$passport $step'],
  ['MVForgetPwdStep', '$forget_pwd_step', 'passport type step', '$passport $type $step'],
  [
    'MVFreezeAccountStep',
    '$freeze_account_step',
    'passport type game_id step',
    '$passport $game_id $type $step',
  ],
  [
    'MVUnfreezeAccountStep',
    '$unfreeze_account_step',
    'passport type game_id step',
    '$passport $game_id $type $step',
  ],
  ['MVKickAccountStep', '$kick_account_step', 'passport type game_id step', '$passport $game_id $type $step'],
]

describe('event builders', () => {
  // Each value is made from its argument's name, so a mix-up of positions shows. For `MVBindPhone`
  // the second argument is `v-bind_phone`, yet the second key is `$source`, which must hold
  // `v-source`: keys are matched by name and not by position.
  test.each(EVENTS)('%s sends %s with its keys in order', (name, event, argList, keyList) => {
    const args = argList.split(' ')
    const keys = keyList.split(' ')

    callBuilder(
      name,
      args.map((a) => `v-${a}`),
    )
    // The first entry and not the last, because a builder may send more than one. The game login
    // adds a login record only for the success status, and `v-status` is not that.
    const full = layer.entries[0]
    expect(full.operation).toBe('event')
    expect(full.name).toBe(event)
    // `Object.keys` gives text keys in the order they were added, so this comparison fails if the
    // record is built in another order, even with equal contents.
    expect(Object.keys(full.record!)).toEqual(keys)
    for (const key of keys) expect(full.record![key]).toBe(`v-${key.slice(1)}`)

    // Called with no arguments at all, every key must still be present and hold the empty text.
    // That includes `$source` and `$status`, whose "0" is for an explicit null only.
    callBuilder(name, [])
    const empty = layer.entries[layer.entries.length - 1]
    expect(empty.name).toBe(event)
    expect(Object.entries(empty.record!)).toEqual(keys.map((k) => [k, '']))
  })

  test('the catalogue holds sixty builders, every one exported', () => {
    const names = Object.keys(analytics.CATALOGUE)
    // The number is fixed on purpose against silent additions or losses: a new catalogue entry
    // needs this count raised, an exported function of the same name and, for a plain event, a row
    // in the table above.
    expect(names).toHaveLength(60)
    for (const name of names) expect(typeof (analytics as Record<string, unknown>)[name]).toBe('function')
  })
})

describe('no value and kept values', () => {
  // Null and "not given" are different inputs. `MVFreezeAccount` called with 'p' alone fills the
  // other five keys with empty texts; called with six nulls it keeps null for `$game_id`, gives
  // "0" for `$source` and `$status`, and empty texts for the rest. `MVOperateHistory` mixes both:
  // the null source becomes "0" while the status left out stays empty.
  test.each([
    [
      'MVBindAccount',
      ['p', null, null, null],
      { $passport: 'p', $source: '0', $status: '0', $error_reason: '' },
    ],
    [
      'MVFreezeAccount',
      ['p'],
      { $passport: 'p', $type: '', $game_id: '', $source: '', $status: '', $error_reason: '' },
    ],
    [
      'MVFreezeAccount',
      [null, null, null, null, null, null],
      { $passport: '', $type: '', $game_id: null, $source: '0', $status: '0', $error_reason: '' },
    ],
    ['MVForgetPwdStep', ['p', null, 'step1'], { $passport: 'p', $type: null, $step: 'step1' }],
    [
      'MVForgetPassword',
      [null, null, null, null],
      { $passport: null, $type: '', $status: '0', $error_reason: '' },
    ],
    [
      'MVBindHalvGame',
      ['p', null, '1', ''],
      { $passport: 'p', $game_id: '0', $status: '1', $error_reason: '' },
    ],
    [
      'MVUnlockLangxuan',
      ['p', null],
      { $passport: 'p', $game_id: '0', $type: '', $status: '', $error_reason: '' },
    ],
    [
      'MVEnterPageView',
      [null, '', '', '', null],
      { $prev_ref: null, $prev_ref_host: '', $ref: '', $ref_host: '', $page_name: null },
    ],
    [
      'MVOperateHistory',
      ['p', null, null],
      { $passport: 'p', $page: null, $source: '0', $status: '', $error_reason: '' },
    ],
  ])('%s(%j)', (name, args, record) => {
    callBuilder(name, args)
    expect(last().record).toEqual(record)
    // `toEqual` looks neither at the order of keys nor at a key whose value is undefined, so the
    // key lists are compared separately.
    expect(Object.keys(last().record!)).toEqual(Object.keys(record))
  })

  test('the start event carries two flags, false unless given', () => {
    // The flags stay booleans in the record and are not turned into texts as other absent values
    // are.
    analytics.MVEventStart(false, true)
    expect(last()).toMatchObject({
      name: '$mv_event_start',
      record: { $is_first_time: false, $resume_from_background: true },
    })
    // A null first flag and an absent second one both end as false, so neither null nor the empty
    // text reaches the record here.
    analytics.MVEventStart(null)
    expect(last().record).toEqual({ $is_first_time: false, $resume_from_background: false })
  })
})

describe('builders with their own operation', () => {
  test('a successful game login also records the login with the passport alone', () => {
    analytics.MVEventLoginGame('p', '0', 'account', analytics.TRACK_STATUS_SUCCESS, '')
    // The order counts: the event goes first and the login record follows it from the same call.
    expect(layer.entries.map((e) => e.operation)).toEqual(['event', 'recordLogin'])
    const login = layer.entries[1]
    expect(login.name).toBe('p')
    // Only the passport is handed on. The source '0', the type 'account' and the status given to
    // the event are not copied, so the other five keys take the empty text of an absent argument.
    expect(login.record).toEqual({
      $userID: 'p',
      $type: '',
      $status: '',
      $error_reason: '',
      $source: '',
      $is_first_login: '',
    })
  })

  test('a failed game login sends the event alone', () => {
    analytics.MVEventLoginGame('p', '0', 'account', analytics.TRACK_STATUS_FAIL, 'wrong')
    // The login record depends on the status argument, so a failure must leave exactly one entry,
    // the event itself.
    expect(layer.entries).toHaveLength(1)
  })

  test('the login record keeps a null as it is', () => {
    // `$type` stays null here, whereas a plain event such as `MVFreezeAccount` turns a null type
    // into the empty text.
    analytics.MVRecordLogin('u', null, '1', '', '2', '0')
    expect(last()).toMatchObject({ operation: 'recordLogin', name: 'u' })
    // Comparing entries as pairs checks keys, values and order in one step.
    expect(Object.entries(last().record!)).toEqual([
      ['$userID', 'u'],
      ['$type', null],
      ['$status', '1'],
      ['$error_reason', ''],
      ['$source', '2'],
      ['$is_first_login', '0'],
    ])
  })

  test.each([
    [
      'with five arguments, without sn and desc',
      ['/u', { a: 1 }, { code: 1 }, 'ok', 200],
      { url: '/u', params: { a: 1 }, response: { code: 1 }, msg: 'ok', code: 200 },
    ],
    ['with nothing, code 0', [], { url: '', params: '', response: '', msg: '', code: 0 }],
    [
      'with all seven',
      ['/u', '', '', '', 3, 'SN', 'd'],
      { url: '/u', params: '', response: '', msg: '', code: 3, sn: 'SN', desc: 'd' },
    ],
  ])('the network event %s', (_, args, record) => {
    callBuilder('MVBRGNetWorkCodeRestart', args)
    expect(last().name).toBe('BRGNetWorkEvent')
    // Entries are compared rather than the objects, because `toEqual` on objects would accept `sn:
    // undefined` in place of an absent key. With five arguments the record must have no `sn` or
    // `desc` at all, and with none the code is the number 0 while the other four are empty texts.
    expect(Object.entries(last().record!)).toEqual(Object.entries(record))
  })

  test('registration, log-out, payment and any event go to their own operations unchanged', () => {
    const record = { x: 1 }
    analytics.MVRecordRegist('p')
    analytics.MVRecordLogout()
    // Null and undefined are passed on as they are: the rules that fill in "0" or an empty text do
    // not apply to these operations.
    analytics.MVRecordPay(1, 'b', null, undefined)
    // The caller's own name and record are used, and `x` gains no dollar sign.
    analytics.MVRecordEvent('custom', record)
    expect(layer.entries.map((e) => [e.operation, e.args])).toEqual([
      ['recordRegist', ['p']],
      ['recordLogout', []],
      ['recordPay', [1, 'b', null, undefined]],
      ['event', ['custom', record]],
    ])
  })

  test('the change-password step sends nothing', () => {
    // The builder must stay callable with its usual arguments, since a screen reports through it,
    // but the layer must record no call.
    analytics.MVChangePwdStep('p', 'phone', 'step1')
    expect(layer.entries).toHaveLength(0)
  })

  test('a module that throws or rejects never reaches the caller', () => {
    // The replacement serves one call only, after which the spy passes through to the real method
    // again; that is why a second one is set for the rejection.
    const spy = jest.spyOn(layer, 'event').mockImplementationOnce(() => {
      throw new Error('down')
    })
    expect(() => analytics.MVScan('p')).not.toThrow()
    // The layer's `event` is typed as returning nothing, hence the cast that lets the mock return
    // a rejected promise. A tracking failure, whether thrown at once or delivered later, must not
    // break the code that reports the event.
    spy.mockImplementationOnce(() => Promise.reject(new Error('down')) as unknown as void)
    expect(() => analytics.MVScan('p')).not.toThrow()
    // Puts the real method back on the shared layer, which the next test relies on to record its
    // calls.
    spy.mockRestore()
  })
})

test('the layer keeps only the latest calls, as they were when sent', () => {
  const record: Record<string, unknown> = { n: 0 }
  // One record object serves all the calls. The loop sends five more than the limit, so `e0` to
  // `e4` are pushed out and `e5` becomes the oldest entry.
  for (let n = 0; n < MAX_ENTRIES + 5; n++) analytics.MVRecordEvent(`e${n}`, record)
  // Changed only after sending: the last entry must still show 0, which holds only if the layer
  // took a copy at the call.
  record.n = 99
  expect(layer.entries).toHaveLength(MAX_ENTRIES)
  expect(layer.entries[0].name).toBe('e5')
  expect(last().record).toEqual({ n: 0 })
})
