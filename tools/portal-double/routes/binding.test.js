// @ts-check
const { call, signedPortal } = require('../testHttp')

const SIGN_KEY = 'testSignKey0123A'
const { double, portal } = signedPortal(SIGN_KEY)

/**
 * Sends plain JSON through `call`, with neither the signing key nor a credential, unlike the
 * `portal` requests.
 */
const control = async (name, body) =>
  call(`${double().url}/__double/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })

/** A code asked for by a signed-in account, through the captcha gate as the app does it. */
async function codeFor(credential, channel, contact, type) {
  // This has to finish first, because the phrase sent below is read from the double's state only
  // after it returns.
  await portal('/passport/common_api/captcha', {}, credential)
  const sent = await portal(
    '/passport/common_api/send_code',
    { channel, type, contactway: contact, client: 'default', phrase: double().state.captchaPhrase },
    credential,
  )
  expect(sent.code).toBe(1)
  // The code is taken from the double's record, as a phone or mailbox would receive it. `filter`
  // makes a copy, so `pop` picks the newest match without shortening `sentCodes`.
  return double()
    .state.sentCodes.filter((c) => c.channel === channel && c.contact === contact)
    .pop()?.code
}

/** @param {string} name */
const account = (name) => {
  const found = double().state.accounts.find((a) => a.account === name)
  // The account found is the double's live object, so a test that assigns to it changes what the
  // routes see.
  if (!found) throw new Error(`the double holds no account ${name}`)
  return found
}

describe('binding codes belong to the account that asked for them', () => {
  // The contact appears twice in each row and must match, since a code is filed under its channel
  // and contact together.
  test.each([
    ['bind_mobile', 'bmobile', '13900002222', '0', { mobile: '13900002222' }],
    ['bind_email', 'bemail', 'box@example.org', '1', { email: 'box@example.org' }],
  ])(
    '%s: another account with the same code is refused; the asker binds',
    async (path, channel, contact, type, value) => {
      for (const name of ['newbie_wu', 'wg_7731025846'])
        Object.assign(account(name), { realNameFull: '', idNumberFull: '' })
      const asker = double().control.issueCredential('newbie_wu')
      const other = double().control.issueCredential('wg_7731025846')
      const code = await codeFor(asker, channel, contact, type)

      // The other account tries first, while the code is still open. `useCode` deletes a code only
      // on success, so a refusal over the owner leaves it for the asker's bind below.
      const stolen = await portal(
        `/safe/safe_api/${path}`,
        { realname: '', id_num: '', ...value, code },
        other,
      )
      expect(stolen.code).toBe(-10031)
      const check = await portal(
        '/passport/common_api/check_code',
        { code, channel, client: 'default', contactway: contact, type },
        other,
      )
      expect(check.code).toBe(-10031)

      const own = await portal(`/safe/safe_api/${path}`, { realname: '', id_num: '', ...value, code }, asker)
      expect(own.code).toBe(1)
      expect(account('newbie_wu')[type === '0' ? 'bind_mobile' : 'bind_mail']).not.toBe('')
    },
  )
})

describe('the old phone’s reply in a phone change', () => {
  // Brings a phone change to the point where only the old phone's reply is outstanding; the code
  // itself goes to the new number.
  async function pending() {
    const credential = double().control.issueCredential('steward_chen88')
    const code = await codeFor(credential, 'modify_mobile', '13900003333', '0')
    const sent = await portal(
      '/safe/safe_api/send_modify_mobile_message',
      { code, mobile: '13900003333', client: 'default' },
      credential,
    )
    expect(sent.code).toBeGreaterThan(0)
    return credential
  }

  test('held back, the change waits with -70330 until the switch marks the reply sent', async () => {
    // The hold is set before the change starts, since a reply that is not held counts as arrived.
    expect((await control('reply-sms', { hold: true })).json.data).toEqual({ holdReplySms: true })
    const credential = await pending()
    // The old phone is asked, in the outbox, for its reply.
    expect(double().state.outbox?.at(-1)).toMatchObject({
      medium: 'sms',
      to: '138****5621',
      purpose: 'modify_mobile reply',
    })
    expect((await portal('/safe/safe_api/modify_mobile', {}, credential)).code).toBe(-70330)
    expect(account('steward_chen88').mobile).toBe('13812345621')

    expect((await control('reply-sms', { account: 'steward_chen88' })).status).toBe(200)
    expect((await portal('/safe/safe_api/modify_mobile', {}, credential)).code).toBe(1)
    // Both fields must move together: 13900003333 is masked to its first three and last four
    // digits, 139****3333.
    expect(account('steward_chen88')).toMatchObject({ mobile: '13900003333', bind_mobile: '139****3333' })
  })

  test('not held, the reply counts as arrived; the switch refuses an account with no change waiting', async () => {
    const credential = await pending()
    expect((await portal('/safe/safe_api/modify_mobile', {}, credential)).code).toBe(1)
    // The change has just completed, so nothing is waiting for a reply.
    expect((await control('reply-sms', { account: 'steward_chen88' })).status).toBe(404)
  })
})
