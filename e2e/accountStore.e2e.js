'use strict'
const assert = require('node:assert/strict')

const { test } = require('./fixtures')

const STORE = 'HYDRATED_SENSITIVE_ACCOUNT_LIST'

async function storeHandle(page) {
  await page.waitForFunction(
    () => Boolean(globalThis.__playSteward && globalThis.__playSteward.persistedAccountStore),
    null,
    {
      timeout: 30000,
    },
  )
}

test('the account list survives a reload of the browser app, kept encrypted', async ({ page, baseUrl }) => {
  await page.goto(baseUrl)
  await storeHandle(page)
  await page.evaluate(async () => {
    const store = globalThis.__playSteward.persistedAccountStore
    await store.hydrated
    store.addAccountToPersistedList({
      deprecated: false,
      account: 'steward_chen88',
      authPasswd: '',
      markedAccount: 'steward_chen88',
      authorization: 'e2e-credential-1',
      pf: 'halvmark',
      lockActive: false,
      created: 1700000000000,
    })
    store.setActiveAccountIndex('e2e-credential-1')
    store.updateActiveAccountInfo([{ key: 'bindState', value: true }])
    await store.writesSettled()
  })

  // What the browser keeps is ciphertext: neither the name nor the credential is readable in it.
  const kept = await page.evaluate(() =>
    Object.entries(localStorage).filter(([k]) => k.endsWith('HYDRATED_SENSITIVE_ACCOUNT_LIST')),
  )
  assert.equal(kept.length, 1, `one stored entry for ${STORE}`)
  assert.ok(
    !kept[0][1].includes('steward_chen88') && !kept[0][1].includes('e2e-credential-1'),
    'stored in clear',
  )

  await page.reload()
  await storeHandle(page)
  const after = await page.evaluate(async () => {
    const store = globalThis.__playSteward.persistedAccountStore
    await store.hydrated
    const active = store.getActiveAccountInfo()
    return {
      names: store.getUnMaskedAccountList(),
      active: active && { ...active },
      crypt: store.getCryptAccount(),
    }
  })
  assert.deepEqual(after.names, ['steward_chen88'])
  assert.equal(after.active.authorization, 'e2e-credential-1')
  assert.equal(after.active.bindState, true)
  assert.equal(after.crypt, require('crypto').createHash('md5').update('steward_chen88').digest('hex'))
})
