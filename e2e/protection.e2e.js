// @ts-check
'use strict'
// The phone as the account's lock at work: the game protections switched from the token card with
// the lock's own code, and an unlock request of the game answered from the sheet, once.
const assert = require('node:assert/strict')

const { textContrast } = require('./contrast')
const { expect, test } = require('./fixtures')
const { ACCOUNT, activatedLock } = require('./lockPages')
const { present } = require('./waits')

const GAME = '星辰远征'
const GAME_ID = '1001'
const CONFIRM_PATH = '/security_logic_server/security/confirmUnlock'
const POLL_PATH = '/security_logic_server/security/pendingUnlockRequests'

/** @param {import('./fixtures').PortalDouble} double */
const protectedGames = (double) =>
  Object.keys((present(double.state.tokens, 'the tokens')[ACCOUNT] || {}).active_list || {})

test('a game’s protection goes on from the settings screen and off again with the code the lock shows', async ({
  page,
  context,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(120000)
  await activatedLock(page, context, baseUrl, double)
  await page.getByText('游戏保护设置').click()
  await page.getByRole('heading', { name: '游戏保护设置' }).waitFor({ timeout: 10000 })
  await page.getByText(GAME).waitFor()
  await expect(page.getByText('状态：未保护')).toHaveCount(3)
  const toggle = page.getByRole('switch', { name: GAME })
  await expect(toggle).not.toBeChecked()

  await toggle.click()
  await page.getByText('保护操作成功').waitFor({ timeout: 10000 })
  await page.getByText('状态：已保护').waitFor({ timeout: 10000 })
  await expect(toggle).toBeChecked()
  assert.deepEqual(protectedGames(double), [GAME_ID])
  await page.screenshot({ path: artifact('protected.png') })

  await toggle.click()
  await page.getByText('请确认是否解除保护').waitFor({ timeout: 10000 })
  const sure = page.getByRole('button', { name: '确定', exact: true }).getByText('确定')
  const ratio = await textContrast(sure)
  assert.ok(ratio >= 4.5, `"确定" reads at ${ratio.toFixed(2)}:1`)
  assert.equal(double.control.requests('/security_extend_server/quvo/verifyQuvoCode').length, 1)
  await page.screenshot({ path: artifact('confirm.png') })
  await page.getByText('确定', { exact: true }).click()
  await page.getByText('状态：已保护').waitFor({ state: 'detached', timeout: 10000 })
  await expect(toggle).not.toBeChecked()
  // The portal took the code: it is the one the phone's lock shows.
  assert.deepEqual(protectedGames(double), [])
  assert.equal(double.control.requests('/vono/safe/token_api/inactive_games_by_token').length, 1)
})

test('the game asks to open the locks: the sheet shows the request and its answer reaches the server once', async ({
  page,
  context,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(120000)
  await activatedLock(page, context, baseUrl, double)
  // As a walker raises it: through the double's hook.
  const raised = await fetch(`${double.url}/__double/unlock-request`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: ACCOUNT }),
  })
  const id = (await raised.json()).data.requestId
  assert.ok(id)

  const sheet = page.getByTestId('unlock-sheet')
  await sheet.getByText('苍溟录解锁').waitFor({ timeout: 15000 })
  for (const text of [ACCOUNT, '华东一区 青岚', '听雨客', '183.14.22.61', '背包及交易锁'])
    await sheet.getByText(text, { exact: true }).waitFor()
  const chat = sheet.getByRole('checkbox', { name: '聊天锁' })
  await expect(chat).toHaveAttribute('aria-checked', 'false')
  await chat.click()
  await sheet.getByRole('checkbox', { name: '聊天锁', checked: true }).waitFor()
  // Ticked names (the always-open one on its light ground too) read at AA.
  for (const name of ['背包及交易锁', '聊天锁']) {
    const ratio = await textContrast(sheet.getByText(name, { exact: true }))
    assert.ok(ratio >= 4.5, `ticked "${name}" reads at ${ratio.toFixed(2)}:1`)
  }
  await page.screenshot({ path: artifact('sheet.png') })

  const confirm = sheet.getByText('确定', { exact: true })
  await confirm.click()
  // A second press on the way out sends nothing more.
  await confirm.click({ timeout: 300 }).catch(() => undefined)
  await page.getByText('确认解锁操作成功').waitFor({ timeout: 10000 })
  await sheet.waitFor({ state: 'detached', timeout: 10000 })
  // The lock asks again every round, each after the last one's list was handled: once a second
  // round after the answer has come in, the first has shown whatever it would raise.
  const [confirmed] = double.control.requests(CONFIRM_PATH)
  const roundsSince = () => {
    const all = double.control.requests()
    return all.slice(all.indexOf(confirmed) + 1).filter((r) => r.path === POLL_PATH).length
  }
  await expect.poll(roundsSince).toBeGreaterThanOrEqual(2)
  assert.equal(double.control.requests(CONFIRM_PATH).length, 1)
  assert.deepEqual(double.state.lock.unlockRequests[id].answer?.flag, '1')
  assert.deepEqual(double.state.lock.unlockRequests[id].answer?.masks, [
    { mask: 256, name: '仓库锁', select: true },
    { mask: 65536, name: '聊天锁', select: true },
  ])
  // Answered, it is not raised again.
  await expect(sheet).toHaveCount(0)
})
