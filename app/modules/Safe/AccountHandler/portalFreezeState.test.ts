/*
 * Runs freeze, unfreeze and kick requests against a portal double and checks both the answers and
 * the state the double keeps. Most cases sign in, ask for a code on the operation's channel, read
 * that code out of the double's state and send it with the request. Others cover the signed-out
 * route and the list of supported games. The cases share one double, so it is reset before each.
 */
import { passportApi } from '@/services/passportApi'
import type { AccountHandlingParams } from '@/services/portalTypes'
import { safeApi } from '@/services/safeApi'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { signInAlone, withPhrase, withPortalDouble } from '@/testing'

// The double's freeze state per game account, walked through the app's own clients.
const kit = withPortalDouble()

beforeEach(() => {
  // Clears freezes, sent codes and the stored account, so no case depends on one that ran earlier.
  kit.portal.control.reset()
  persistedAccountStore.resetAccount()
})

/**
 * Channel names match the operation names except for kick, which uses kickaccount.
 */
const CHANNELS = { freeze: 'freeze', unfreeze: 'unfreeze', kick: 'kickaccount' } as const
type Op = keyof typeof CHANNELS
const CALLS = {
  freeze: (p: AccountHandlingParams) => safeApi.freeze(p),
  unfreeze: (p: AccountHandlingParams) => safeApi.unfreeze(p),
  kick: (p: AccountHandlingParams) => safeApi.kick(p),
}

/** Asks for a code to the signed-in account's bound phone, sent masked as the app knows it. */
async function codeFor(op: Op) {
  await passportApi.sendCode(
    withPhrase(kit.portal, {
      channel: CHANNELS[op],
      type: '0',
      contactway: '138****5621',
      client: 'default',
    }),
  )
  // Sent codes pile up within a test, so the list is narrowed to this channel and its last entry
  // is the newest.
  const sent = (kit.portal.state.sentCodes ?? []).filter((c) => c.channel === CHANNELS[op])
  // The request carried a masked number; the double must have turned it into the full bound
  // number.
  expect(sent[sent.length - 1].contact).toBe('13812345621')
  return sent[sent.length - 1].code
}

/**
 * Asks for a fresh code at every call, which is awaited before the operation goes out. The empty
 * account stands for the signed-in one.
 */
async function run(op: Op, gameid: number) {
  const answer = await CALLS[op]({ account: '', gameid, type: '1', code: await codeFor(op) })
  return [answer.code, answer.message]
}

/**
 * Reads the double's record for the account the signed-in cases act on; undefined while that game
 * has no record.
 */
const game = (gameid: number) => kit.portal.state.accountFreezes?.steward_chen88?.[String(gameid)]

test('each game account moves on its own through freeze, unfreeze and kick', async () => {
  signInAlone(kit.portal)
  // The seeded history may not be empty, so the last check compares with this starting total
  // instead of a fixed number.
  const before = (await passportApi.operationRecord({ page: 1, size: 20 })).data.total ?? 0
  // Order matters, as each step builds on the state left by those before it. Game 1001 is refused
  // an unfreeze, frozen, refused a second freeze, kicked while frozen, then unfrozen, after which
  // another unfreeze is refused again.
  const steps: [Op, number, (number | string)[]][] = [
    ['unfreeze', 1001, [-70011, '账号未冻结']],
    ['freeze', 1001, [1, '操作成功']],
    ['freeze', 1001, [-70010, '账号已冻结']],
    // Another game of the same account is still open.
    ['freeze', 1002, [1, '操作成功']],
    ['kick', 1001, [1, '操作成功']],
    ['unfreeze', 1001, [1, '操作成功']],
    ['unfreeze', 1001, [-70011, '账号未冻结']],
    ['kick', 1002, [-70005, '该游戏暂不支持此操作']],
    ['kick', 1003, [1, '操作成功']],
  ]
  // The steps run one after another, not in parallel. Operation and game id stand on both sides of
  // the comparison so that a failure names its step.
  for (const [op, gameid, expected] of steps)
    expect([op, gameid, ...(await run(op, gameid))]).toEqual([op, gameid, ...expected])
  expect(game(1001)).toMatchObject({
    frozen: false,
    frozenAt: expect.any(Number),
    unfrozenAt: expect.any(Number),
    kicks: 1,
  })
  // Still frozen: its one later step was a kick, which this game does not support.
  expect(game(1002)).toMatchObject({ frozen: true })
  expect(game(1003)).toMatchObject({ frozen: false, kicks: 1 })
  const history = await passportApi.operationRecord({ page: 1, size: 20 })
  // The five operations that went through join the account's seeded history.
  expect(history.data.total).toBe(before + 5)
})

// Each row gives one change to an otherwise valid freeze request and the answer it must produce.
test.each<[string, Record<string, unknown>, (number | string)[]]>([
  ['a wrong code', { code: '000000' }, [-10031, '验证码错误']],
  ['a code of another operation', { code: 'unfreeze' }, [-10031, '验证码错误']],
  ['the e-mail way', { type: '0' }, [-70004, '验证方式错误']],
  ['a game the portal does not know', { gameid: 9999 }, [-70002, '请选择游戏']],
  ['an account the portal does not know', { account: 'nobody_here' }, [-70001, '账号不存在']],
])('a freeze with %s is refused and changes nothing', async (_case, change, expected) => {
  signInAlone(kit.portal)
  const code = await codeFor('freeze')
  // The change is spread last so that it overrides the valid fields.
  const body: AccountHandlingParams = { account: '', gameid: 1001, type: '1', code, ...change }
  // In the table the word unfreeze is a marker, replaced here by a real code sent on the unfreeze
  // channel.
  if (change.code === 'unfreeze') body.code = await codeFor('unfreeze')
  const answer = await safeApi.freeze(body)
  expect([answer.code, answer.message]).toEqual(expected)
  // A refused request may leave no record for the game, and that counts as not frozen.
  expect(game(1001)?.frozen ?? false).toBe(false)
})

test('signed out, the typed account is the one frozen; a code works once', async () => {
  await passportApi.sendCodeWithoutAuth(
    withPhrase(kit.portal, {
      channel: 'freeze',
      type: '0',
      contactway: '15900218834',
      client: 'default',
      account: 'liuyang_1995',
    }),
  )
  // Taking the first match is enough, since the reset leaves this as the one code sent in the
  // test.
  const { code } = (kit.portal.state.sentCodes ?? []).find((c) => c.channel === 'freeze')!
  const body = { account: 'liuyang_1995', gameid: 1003, type: '1', code }
  expect((await safeApi.freeze(body)).code).toBe(1)
  expect(kit.portal.state.accountFreezes?.liuyang_1995?.['1003']?.frozen).toBe(true)
  // The identical body, already used for the freeze, is now refused because of its code.
  expect((await safeApi.unfreeze(body)).message).toBe('验证码错误')
})

test('the seeded frozen account can be unfrozen in its frozen game only', async () => {
  signInAlone(kit.portal, 'frozen_zhao')
  // Each call requests its own code, so the refusal for game 1002 cannot use up the code needed
  // for 1001.
  const unfreeze = async (gameid: number) => {
    await passportApi.sendCode(withPhrase(kit.portal, { channel: 'unfreeze', type: '0', client: 'default' }))
    const sent = (kit.portal.state.sentCodes ?? []).filter((c) => c.channel === 'unfreeze')
    return (await safeApi.unfreeze({ account: '', gameid, type: '1', code: sent[sent.length - 1].code })).code
  }
  expect(await unfreeze(1002)).toBe(-70011)
  expect(await unfreeze(1001)).toBe(1)
})

// Operation 3 lacks game 1002, which agrees with the refused kick in the step table above.
test.each([
  ['1', [1001, 1002, 1003]],
  ['2', [1001, 1002, 1003]],
  ['3', [1001, 1003]],
])('the games supported for operation %s', async (type, ids) => {
  const answer = await safeApi.getSupportGame({ type, version: 'v2' })
  expect((answer.data as { list: { gameid: number }[] }).list.map((g) => g.gameid)).toEqual(ids)
})

test('an unknown operation is refused; the bare probe gets an empty list', async () => {
  expect((await safeApi.getSupportGame({ type: '7', version: 'v2' })).code).toBe(-70006)
  expect(await safeApi.getSupportGame()).toMatchObject({ code: 1, data: { list: [] } })
})
