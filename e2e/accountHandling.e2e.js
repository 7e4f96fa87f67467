// @ts-check
'use strict'
// Freeze, unfreeze and kick offline from the Home tiles, and the balance inquiry, as a user walks
// them against the double: codes are read off the double's outbox, captchas off its picture.
const assert = require('node:assert/strict')

const { expect, test } = require('./fixtures')
const { startSignedOut } = require('./firstStart')
const { signInOnHomeGraded } = require('./signInPages')
const { codeFromOutbox } = require('./outbox')
const { present } = require('./waits')
/** @type {Record<string, any>} the double's seeded games, zones and balances */
const PAY_QUERY = require('../tools/portal-double/fixtures/payQuery.json')

const ACCOUNT = 'steward_chen88'
const PASSWORD = 'Chen@2024safe'
const MASKED_PHONE = '138****5621'
const CAPTCHA_TITLE = '输入验证码：'

/**
 * Answers the image captcha with what its picture shows; its "确定" is the last one on the page.
 * @param {import('@playwright/test').Page} page
 * @param {import('./fixtures').PortalDouble} double
 */
async function answerCaptcha(page, double) {
  const input = page.getByLabel(CAPTCHA_TITLE, { exact: true })
  await input.waitFor({ state: 'visible', timeout: 15000 })
  // The phrase is read from the double only once a picture is on the page, so it is taken while
  // this captcha is being shown.
  await page.locator('img[src^="data:image/png;base64,"]').first().waitFor()
  await input.fill(present(double.state.captchaPhrase, 'the captcha phrase').toLowerCase())
  await page.getByRole('button', { name: '确定', exact: true }).last().click()
  // The form asks for a captcha twice, under the same label. Without this wait the second call
  // could fill the input of the sheet that is still closing.
  await expect(input).toBeHidden()
}

/**
 * Opens the sheet of a pick row and confirms it without turning the wheel: the first entry.
 * @param {import('@playwright/test').Page} page
 * @param {string} row
 * @param {string} sheetTitle
 */
async function pickFirst(page, row, sheetTitle) {
  await page.getByRole('button', { name: row, exact: true }).click()
  await page.getByText(sheetTitle, { exact: true }).waitFor({ timeout: 10000 })
  await page.getByRole('button', { name: '确定', exact: true }).last().click()
  // The sheet has a "确定" of its own. While it is open, a later click on the first or last "确定" of
  // the page could land on the wrong button.
  await page.getByText(sheetTitle, { exact: true }).waitFor({ state: 'hidden', timeout: 5000 })
}

/** @type {{ tile: string, purpose: string, after: (game: Record<string, any>) => boolean }[]} */
const OPERATIONS = [
  { tile: '账号冻结', purpose: 'freeze', after: (g) => g.frozen === true },
  { tile: '账号解冻', purpose: 'unfreeze', after: (g) => g.frozen === false && g.unfrozenAt > 0 },
  { tile: '踢号下线', purpose: 'kickaccount', after: (g) => g.kickedAt > 0 },
]

test('from the Home tiles a signed-in user freezes a game account with a phone code, unfreezes it and kicks it offline, each time back on Home with the success toast', async ({
  page,
  context,
  double,
  baseUrl,
  artifact,
}) => {
  test.setTimeout(150000)
  await signInOnHomeGraded(page, baseUrl, double, ACCOUNT, PASSWORD)

  // The order matters: all three work on the same account and game, so the unfreeze meets the
  // record the freeze left behind. Its check also wants unfrozenAt above 0, since frozen being
  // false alone would not show that an unfreeze took place.
  for (const { tile, purpose, after } of OPERATIONS) {
    await page.getByText(tile, { exact: true }).first().click()
    await page.getByText(`当前账号：${ACCOUNT}`).waitFor({ timeout: 10000 })
    await page.getByText(MASKED_PHONE).waitFor()
    await page.getByText('请选择游戏', { exact: true }).waitFor()
    await pickFirst(page, '游戏', '选择游戏')
    await page.getByText('星辰远征', { exact: true }).waitFor()

    await page.getByText('点击获取', { exact: true }).click()
    await answerCaptcha(page, double)
    await page.getByText('验证码已发送', { exact: true }).waitFor({ timeout: 5000 })
    // The three passes send codes to the same phone; the purpose tells this pass's code from those
    // of the others.
    const code = await codeFromOutbox(context, double.url, MASKED_PHONE, purpose)
    assert.match(code, /^\d{6}$/)
    await page.getByPlaceholder('请输入验证码').fill(code)
    await page.screenshot({ path: artifact(`${purpose}-filled.png`) })

    // The first "确定" is the form's own; the captcha it brings up is then confirmed with the last
    // one.
    await page.getByRole('button', { name: '确定', exact: true }).first().click()
    await answerCaptcha(page, double)
    await page.getByText('操作成功', { exact: true }).waitFor({ timeout: 10000 })
    // Back on Home: the form is gone and the tiles are what the user sees.
    await page.getByText(`当前账号：${ACCOUNT}`).waitFor({ state: 'detached', timeout: 10000 })
    await page.getByText('立即提升').waitFor()
    await page.screenshot({ path: artifact(`${purpose}-done.png`) })

    // The records are keyed by account, then by game id as a string, while the request below
    // carries the id as the number 1001. They are read after the success toast, when the double
    // has handled the request.
    const game = present(double.state.accountFreezes, 'the freeze records')[ACCOUNT]['1001']
    assert.ok(after(game), `${purpose}: the double's game account is ${JSON.stringify(game)}`)
    // The endpoint is named after the purpose except for the kick: "freeze" gives
    // /safe/zizhu_api/freeze, "kickaccount" gives /safe/zizhu_api/kick_account.
    const [request] = double.control
      .requests(`/safe/zizhu_api/${purpose === 'kickaccount' ? 'kick_account' : purpose}`)
      .map((r) => JSON.parse(r.rawBody))
    // Signed in, the account goes out empty, although the form shows its name. The strict
    // comparison also fails on any extra field.
    assert.deepEqual(request, { account: '', gameid: 1001, type: '1', code })
    // The next pass waits for the same toast text; one left over from this pass would satisfy that
    // wait before the new request was answered.
    await page.getByText('操作成功', { exact: true }).waitFor({ state: 'hidden', timeout: 5000 })
  }
})

test('signed out, a user freezes the account they type with a code to the phone they type; no credential goes out', async ({
  page,
  context,
  double,
  baseUrl,
}) => {
  test.setTimeout(90000)
  await startSignedOut(page, baseUrl)
  await page.getByText('账号冻结', { exact: true }).first().click()
  await page.getByPlaceholder('请输入账号').fill('liuyang_1995')
  await pickFirst(page, '游戏', '选择游戏')
  await page.getByPlaceholder('请输入手机号').fill('15900218834')
  await page.getByText('点击获取', { exact: true }).click()
  await answerCaptcha(page, double)
  await page.getByText('验证码已发送', { exact: true }).waitFor({ timeout: 5000 })
  // The outbox is searched by the masked form of the number typed above: its first three and last
  // four digits with four asterisks between.
  const code = await codeFromOutbox(context, double.url, '159****8834', 'freeze')
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('button', { name: '确定', exact: true }).first().click()
  await answerCaptcha(page, double)
  await page.getByText('操作成功', { exact: true }).waitFor({ timeout: 10000 })
  // The account input exists only on the form, so its removal shows that the user has left it.
  await page.getByPlaceholder('请输入账号').waitFor({ state: 'detached', timeout: 10000 })

  assert.equal(present(double.state.accountFreezes, 'the freeze records').liuyang_1995['1001'].frozen, true)
  // Both the code request and the freeze itself are checked: no authorization header, and the
  // typed account in the body, where the signed-in form sends an empty one. The path is the
  // assertion message, so a failure tells which request it was.
  for (const path of ['/passport/common_api/send_code', '/safe/zizhu_api/freeze']) {
    const [request] = double.control.requests(path)
    assert.equal(request.headers['qdx-authorization'], undefined, path)
    assert.equal(JSON.parse(request.rawBody).account, 'liuyang_1995', path)
  }
})

test('a signed-in user looks up the balance of a game and zone and sees the double’s figures', async ({
  page,
  double,
  baseUrl,
  artifact,
}) => {
  test.setTimeout(90000)
  await signInOnHomeGraded(page, baseUrl, double, ACCOUNT, PASSWORD)

  await page.getByText('余额查询', { exact: true }).click()
  await page.getByText('请选择查询条件').waitFor({ timeout: 10000 })
  // Asking for the zone before a game is chosen must bring the hint instead of a list, as the
  // zones belong to a game.
  await page.getByRole('button', { name: '大区', exact: true }).click()
  await page.getByText('请先选择游戏/项目', { exact: true }).waitFor({ timeout: 5000 })

  // pickFirst confirms the first entry of each wheel, so the expected game and zone are the first
  // ones in the fixture.
  const [game] = PAY_QUERY.games
  const [zone] = game.gateways
  await pickFirst(page, '游戏', '选择游戏')
  await page.getByText(game.game_name, { exact: true }).waitFor()
  await pickFirst(page, '大区', '选择大区')
  await page.getByText(zone.name, { exact: true }).waitFor()
  await page.getByRole('button', { name: '确定', exact: true }).first().click()
  await answerCaptcha(page, double)

  await page.getByText('账号余额情况').waitFor({ timeout: 10000 })
  const figures = PAY_QUERY.balances[ACCOUNT][game.game_type][zone.value]
  // Three fixed lines, then one per figure. A figure that is undefined or '' gets no row, but a
  // zero stays, because the comparison is strict. KEY_ORDER sets the order: hcoin (index 1) comes
  // before yb (index 3), whatever their order in the fixture. A key missing from the list has
  // index -1 and would sort first.
  const expected = [
    `账号：${ACCOUNT}`,
    `游戏：${game.game_name}`,
    `游戏大区：${zone.name}`,
    ...Object.keys(game.rows)
      .filter((key) => figures[key] !== undefined && figures[key] !== '')
      .sort((a, b) => KEY_ORDER.indexOf(a) - KEY_ORDER.indexOf(b))
      .map((key) => `${game.rows[key]}：${figures[key]}`),
  ]
  // evaluateAll reads what is there without waiting, so it relies on the wait for the result
  // heading above. Line breaks inside a row are removed, so a label and value on separate lines
  // compare as one string.
  const rows = await page
    .getByTestId('info-row')
    .evaluateAll((els) => els.map((el) => /** @type {HTMLElement} */ (el).innerText.replace(/\s*\n\s*/g, '')))
  assert.deepEqual(rows, expected)
  await page.screenshot({ path: artifact('balance.png') })

  // "返回" leaves for the tabs, not back to the form.
  await page
    .getByRole('button')
    .filter({ hasText: /^返回$/ })
    .click()
  await page.getByText('账号余额情况').waitFor({ state: 'detached', timeout: 10000 })
  // The form may stay in the document beneath the result, so its removal is checked too: going
  // back one step would leave it there.
  await page.getByText('请选择查询条件').waitFor({ state: 'detached', timeout: 10000 })
  await page.getByText('立即提升').waitFor()
})

/**
 * Declared below the test that uses it, which works because the test body runs only after the
 * whole module has loaded.
 */
const KEY_ORDER = [
  'enddate',
  'hcoin',
  'yp',
  'yb',
  'jgem',
  'ygem',
  'dyp',
  'leftcoin',
  'leftday',
  'leftpoint',
  'leftsecond',
]
