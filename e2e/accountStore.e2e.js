// @ts-check
'use strict'
/**
 * Checks that signed-in accounts outlive a page reload. The first test works on the store object
 * the page exposes on globalThis: it adds a record, lets the writes settle, inspects localStorage,
 * then reloads and reads the record back. The tests generated by the loop sign in through the
 * interface instead, overwrite the launch record in localStorage and reload, then compare the
 * stored accounts with a snapshot taken beforehand.
 */
const assert = require('node:assert/strict')

const { test, expect } = require('./fixtures')
const { signedInOnPersonalTab, storedAccounts } = require('./signInPages')

const STORE = 'HYDRATED_SENSITIVE_ACCOUNT_LIST'

/** @param {import('@playwright/test').Page} page */
async function storeHandle(page) {
  // The global appears only once the app's script has run, so this is needed after every load,
  // reloads included. The null fills the argument slot; without it the options would be passed to
  // the predicate and the timeout lost.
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
    // Selects by the record's authorization value, not by a position in the list.
    store.setActiveAccountIndex('e2e-credential-1')
    store.updateActiveAccountInfo([{ key: 'bindState', value: true }])
    // Without this wait, the localStorage check and the reload could run ahead of the write.
    await store.writesSettled()
  })

  // What the browser keeps is ciphertext: neither the name nor the credential is readable in it.
  const kept = await page.evaluate(() =>
    Object.entries(localStorage).filter(([k]) => k.endsWith('HYDRATED_SENSITIVE_ACCOUNT_LIST')),
  )
  // Exactly one match also makes kept[0] below the entry's [key, value] pair.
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
  // The expected value is the hex MD5 of the account name alone.
  assert.equal(after.crypt, require('crypto').createHash('md5').update('steward_chen88').digest('hex'))
})

// A launch record gone bad (cut short, bare text, another value) still proves an earlier start.
for (const [kind, damaged] of [
  ['cut short', '{"created":17'],
  ['bare text', 'no'],
  ['another value', JSON.stringify({ created: 1, value: 'yes' })],
]) {
  // The kind keeps the three titles distinct, as Playwright rejects duplicates. The first two
  // texts fail JSON.parse; the third parses but holds 'yes'.
  test(`a damaged launch record (${kind}) at the next start keeps the accounts signed in`, async ({
    page,
    baseUrl,
    double,
    artifact,
  }) => {
    await signedInOnPersonalTab(page, baseUrl, double, 'steward_chen88', 'Chen@2024safe')
    // Taken before the damage, as the baseline for the comparison after the reload.
    const before = await storedAccounts(page)
    await page.evaluate(
      ({ text }) => {
        const key = Object.keys(localStorage).find((k) => k.endsWith('FIRST_TIME_LAUNCH'))
        localStorage.setItem(String(key), text)
      },
      { text: damaged },
    )

    await page.reload()
    await page.getByRole('tab', { name: '个人' }).click({ timeout: 30000 })
    await expect(page.getByRole('button', { name: '切换账号', exact: true })).toBeVisible({ timeout: 15000 })
    await expect(page.getByText('steward_chen88')).toBeVisible()
    await page.screenshot({ path: artifact('after-reload.png') })
    assert.deepEqual(await storedAccounts(page), before)
    assert.equal(double.control.requests('/passport/common_api/logout').length, 0)
    // Written anew, so the start after this one finds it whole.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // No damaged text can yield 'no' here, so a match proves the record was rewritten.
          const key = Object.keys(localStorage).find((k) => k.endsWith('FIRST_TIME_LAUNCH'))
          return JSON.parse(String(localStorage.getItem(String(key)))).value
        }),
      )
      .toBe('no')
  })
}
