// @ts-check
// The safety-operation history names each operation in words, whichever code channel it used.
const { signedPortal } = require('../testHttp')

const SIGN_KEY = 'testSignKey0123A'
const HISTORY = '/passport/user_api/get_operation_record'
// Every channel under which the double records an operation: freeze, unfreeze and kick offline
// (accountHandling.js), and the password, phone and e-mail operations (safe.js).
const RECORDED_CHANNELS = [
  ['freeze', '账号冻结'],
  ['unfreeze', '账号解冻'],
  ['kickaccount', '踢下线'],
  ['upassd', '修改密码'],
  ['pfind', '找回密码'],
  ['modify_mobile', '更换手机'],
  ['bmobile', '绑定手机'],
  ['bemail', '绑定邮箱'],
  ['uemail', '更换邮箱'],
]

const { double, portal } = signedPortal(SIGN_KEY)

/**
 * Operations are put at the front of the list, so the first row of page 1 is the latest. Empty
 * dates set no limit.
 */
async function newestOperation(credential) {
  const answer = await portal(HISTORY, { page: 1, size: 20, start_date: '', end_date: '' }, credential)
  expect(answer.code).toBe(1)
  return answer.data.list[0]
}

test('a kick offline done through the app shows as 踢下线, not as its code channel', async () => {
  const credential = double().control.issueCredential('steward_chen88')
  // send_code is captcha-gated: this call has to come first, so that the state holds the phrase
  // sent next.
  await portal('/passport/common_api/captcha', {}, credential)
  const sent = await portal(
    '/passport/common_api/send_code',
    { channel: 'kickaccount', type: '0', client: 'default', phrase: double().state.captchaPhrase },
    credential,
  )
  expect(sent.code).toBe(1)
  // filter builds a new array, so pop takes the last kickaccount code without removing it from the
  // double's state.
  const code = double()
    .state.sentCodes.filter((c) => c.channel === 'kickaccount')
    .pop()?.code
  const kicked = await portal(
    '/safe/zizhu_api/kick_account',
    { account: '', gameid: 1001, type: '1', code },
    credential,
  )
  expect(kicked.code).toBe(1)
  expect(await newestOperation(credential)).toMatchObject({ category: '踢下线', origin: 2 })
})

test.each(RECORDED_CHANNELS)('an operation recorded under %s is named %s', async (channel, name) => {
  const credential = double().control.issueCredential('steward_chen88')
  const running = double().double
  // recordOperation is put on the double when the passport routes register; this stops with a
  // clear message if they did not.
  if (!running.recordOperation) throw new Error('the passport routes keep no operation history')
  running.recordOperation(running.findAccount('steward_chen88'), channel)
  // A channel missing from the name table would come back as its raw code, so this fails if an
  // entry is lost.
  expect((await newestOperation(credential)).category).toBe(name)
})
