// @ts-check
'use strict'
const assert = require('node:assert/strict')
const http = require('http')

const { expect, test } = require('./fixtures')
const { onAnotherPhone, startApp } = require('./firstStart')
const { answerImageCaptcha, signInOnHomeGraded, signInThroughSheet } = require('./signInPages')
const { atRest, present, shownBox } = require('./waits')

const NEW_PHONE = '13900007777'
const NEW_MAIL = 'fresh.box@example.org'

const COLOURS = { perfect: 'rgb(49, 133, 223)', low: 'rgb(255, 123, 50)', danger: 'rgb(255, 91, 90)' }
const PRESS_LOCK_MS = 1000

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} grade
 */
async function detectorIs(page, grade) {
  await expect(page.getByTestId('safe-detector')).toHaveCSS(
    'background-color',
    COLOURS[/** @type {keyof typeof COLOURS} */ (grade)],
  )
}

/**
 * @param {string} url
 * @param {unknown} body
 * @returns {Promise<{ status: number | undefined, json: any }>}
 */
function post(url, body) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        /** @type {Buffer[]} */
        const chunks = []
        res.on('data', (c) => chunks.push(c))
        res.on('end', () =>
          resolve({ status: res.statusCode, json: JSON.parse(Buffer.concat(chunks).toString()) }),
        )
      },
    )
    req.on('error', reject)
    req.end(JSON.stringify(body))
  })
}

/**
 * The newest code of `purpose` in the double's outbox, as a user reads it there.
 * @param {import('@playwright/test').Page} page
 * @param {import('./fixtures').PortalDouble} double
 * @param {string} purpose
 */
async function outboxCode(page, double, purpose) {
  const answer = await page.request.get(`${double.url}/__double/outbox?format=json`)
  const entry = (await answer.json()).data.find(
    (/** @type {{ purpose: string }} */ e) => e.purpose === purpose,
  )
  assert.ok(entry, `a ${purpose} message in the outbox`)
  return entry.code
}

/**
 * Presses "点击获取", answers the image captcha and waits for the sent notice.
 * @param {import('@playwright/test').Page} page
 * @param {import('./fixtures').PortalDouble} double
 */
async function requestCode(page, double) {
  await page.getByText('点击获取', { exact: true }).last().click()
  await answerImageCaptcha(page, double)
  await page.getByText('验证码已发送', { exact: true }).waitFor({ timeout: 5000 })
}

/** @param {import('@playwright/test').Page} page */
async function openAccountCentre(page) {
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByText('账号中心').click()
  await page.getByRole('heading', { name: '账号中心' }).waitFor()
}

/**
 * Whatever the browser keeps of the navigation: the address and the history entry.
 * @param {import('@playwright/test').Page} page
 */
const browserTrail = (page) => page.evaluate(() => `${location.href} ${JSON.stringify(history.state)}`)

test('from the account centre: the phone change waits for the old phone’s reply, then the e-mail change through the new phone', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(120000)
  // The page's clock, so the walk can step past a button's press lock instead of waiting it out.
  await page.clock.install()
  await startApp(page, baseUrl)
  await page.getByRole('tab', { name: '个人' }).click()
  await signInThroughSheet(page, double, 'steward_chen88', 'Chen@2024safe')
  // A sign-in ends on the tabs at Home; the account centre's row is on the Personal tab.
  await page.getByText('账号添加成功').waitFor({ timeout: 30000 })
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByText('账号中心').waitFor({ timeout: 30000 })
  await post(`${double.url}/__double/reply-sms`, { hold: true })

  await openAccountCentre(page)
  // Rows: password, phone, e-mail; the bound ones offer "修改".
  await page.getByText('修改', { exact: true }).nth(1).click()
  await page.getByRole('heading', { name: '修改绑定手机' }).waitFor()
  await page.getByPlaceholder('请输入11位手机号').fill(NEW_PHONE)
  await requestCode(page, double)
  await page.getByPlaceholder('请输入验证码').fill(await outboxCode(page, double, 'modify_mobile'))
  await page.getByText('提交', { exact: true }).click()
  await page.getByText(`新绑定手机：+86 ${NEW_PHONE}`).waitFor({ timeout: 10000 })
  await page.getByText(/已向原绑定手机\+86 138\*\*\*\*5621 发送验证短信/).waitFor()
  await outboxCode(page, double, 'modify_mobile reply')

  await page.getByText('我已发送', { exact: true }).click()
  await page.getByText('验证失败，没有收到您的短信').waitFor({ timeout: 10000 })
  await page.getByText('请一定要用原绑定手机号发送验证短信；').waitFor()
  await atRest(page.getByText('请一定要用原绑定手机号发送验证短信；'))
  await page.screenshot({ path: artifact('sms-fail-tips.png') })
  // The heading centred; the numbered lines in plain weight and set from the left, each number in
  // its 15-wide column, all numbers in one column.
  /** @param {string} text */
  const look = async (text) => {
    const el = page.getByText(text, { exact: true })
    const box = await shownBox(el)
    const style = await el.evaluate((e) => {
      const c = getComputedStyle(e)
      return { weight: c.fontWeight, align: c.textAlign }
    })
    return { x: Math.round(box.x), ...style }
  }
  assert.equal((await look('验证失败，没有收到您的短信')).align, 'center')
  const numbers = await Promise.all(['1.', '2.', '3.'].map(look))
  const lines = await Promise.all(
    [
      '请检查您回复的短信内容是否正确；',
      '请一定要用原绑定手机号发送验证短信；',
      '短信有效时间为5分钟，请在5分钟内回复短信内容。',
    ].map(look),
  )
  for (const part of [...numbers, ...lines]) assert.deepEqual([part.weight, part.align], ['400', 'left'])
  assert.equal(new Set(numbers.map((n) => n.x)).size, 1, 'the numbers stand in one column')
  for (const line of lines) assert.equal(line.x - numbers[0].x, 15, 'each line starts past its number')
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await page.getByText('验证失败，没有收到您的短信').waitFor({ state: 'hidden' })
  assert.equal(double.state.accounts.find((a) => a.account === 'steward_chen88')?.mobile, '13812345621')

  assert.equal((await post(`${double.url}/__double/reply-sms`, { account: 'steward_chen88' })).status, 200)
  await page.clock.fastForward(PRESS_LOCK_MS + 100)
  await page.getByText('我已发送', { exact: true }).click()
  await page.getByText('修改成功', { exact: true }).waitFor({ timeout: 10000 })
  await page.getByTestId('main-home').waitFor({ state: 'visible', timeout: 10000 })
  assert.equal(double.state.accounts.find((a) => a.account === 'steward_chen88')?.mobile, NEW_PHONE)

  await openAccountCentre(page)
  await page.getByText('139****7777').waitFor({ timeout: 10000 })
  await page.getByText('修改', { exact: true }).nth(2).click()
  await page.getByRole('heading', { name: '修改绑定邮箱' }).waitFor()
  await page.getByText('账号验证').waitFor()
  // Both bound: the phone tab comes first, and the identity code goes to the new phone.
  await page.getByText('139****7777').last().waitFor()
  await requestCode(page, double)
  const identity = await outboxCode(page, double, 'check')
  await page.getByPlaceholder('请输入验证码').fill(identity)
  await page.getByText('下一步', { exact: true }).click()
  await page.getByPlaceholder('请输入邮箱').waitFor({ timeout: 10000 })
  await page.getByPlaceholder('请输入邮箱').fill(NEW_MAIL)
  await requestCode(page, double)
  await page.getByPlaceholder('请输入验证码').fill(await outboxCode(page, double, 'uemail'))
  await page.getByText('提交', { exact: true }).click()
  await page.getByText('修改成功', { exact: true }).waitFor({ timeout: 10000 })
  await page.getByTestId('main-home').waitFor({ state: 'visible', timeout: 10000 })
  assert.equal(double.state.accounts.find((a) => a.account === 'steward_chen88')?.mail, NEW_MAIL)
  const sent = double.control.requests('/passport/common_api/send_code').map((r) => JSON.parse(r.rawBody))
  assert.equal(sent[sent.length - 1].sub_type, 0)
  assert.ok(!(await browserTrail(page)).includes(identity))
})

test('with phone and e-mail open, Home grades the account and the optimisation screen lists them; binding both from there clears them', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(150000)
  // An account with its identity on record but neither a phone nor an e-mail address bound.
  Object.assign(
    present(
      double.state.accounts.find((a) => a.account === 'liuyang_1995'),
      'the account liuyang_1995',
    ),
    { mobile: '', bind_mobile: '', mail: '', bind_mail: '' },
  )
  await signInOnHomeGraded(page, baseUrl, double, 'liuyang_1995', 'liuyang1995')
  // Weak password, phone, e-mail, security tool.
  await detectorIs(page, 'danger')
  await page.getByTestId('img-status-text-4').waitFor()

  await page.getByText('立即提升').click()
  const screen = page.getByTestId('safe-optimization')
  await screen.waitFor()
  await screen.getByTestId('bg-safe-status-red').waitFor()
  await screen.getByTestId('img-status-text-4').waitFor()
  const rows = ['账号密码等级', '绑定手机', '绑定邮箱', '密保工具']
  for (const title of rows) await screen.getByText(title, { exact: true }).waitFor()
  await page.screenshot({ path: artifact('optimisation-4.png') })
  // Each row 80 high across the screen, its pill 72 x 24 with radius 16 and a light-blue border.
  const pill = screen.getByText('立即绑定', { exact: true }).first()
  const measures = await pill.evaluate((text) => {
    const button = /** @type {HTMLElement} */ (text.closest('[role="button"]'))
    let row = button.parentElement
    while (row && row.getBoundingClientRect().height < 60) row = row.parentElement
    const c = getComputedStyle(button)
    const b = button.getBoundingClientRect()
    const r = /** @type {HTMLElement} */ (row).getBoundingClientRect()
    return {
      row: [Math.round(r.width), Math.round(r.height)],
      pill: [Math.round(b.width), Math.round(b.height)],
      radius: c.borderTopLeftRadius,
      border: [c.borderTopWidth, c.borderTopColor],
    }
  })
  assert.deepEqual(measures, {
    row: [375, 80],
    pill: [72, 24],
    radius: '16px',
    border: ['1px', 'rgb(167, 196, 255)'],
  })

  for (const [row, target, placeholder, value, purpose, left] of /** @type {const} */ ([
    ['绑定手机', 'mobile', '请输入手机', NEW_PHONE, 'bmobile', 3],
    ['绑定邮箱', 'email', '请输入邮箱', NEW_MAIL, 'bemail', 2],
  ])) {
    await screen.getByText('立即绑定', { exact: true }).first().click()
    await page.getByRole('heading', { name: row }).last().waitFor()
    await page.getByPlaceholder('请输入真实姓名').fill('刘洋')
    await page.locator('input').last().fill('210035')
    await page.getByText('下一步', { exact: true }).click()
    await page.getByPlaceholder(placeholder).waitFor({ timeout: 10000 })
    assert.ok(!(await browserTrail(page)).includes('210035'), 'the identity digits stay out of the browser')
    await page.getByPlaceholder(placeholder).fill(value)
    await requestCode(page, double)
    await page.getByPlaceholder('请输入验证码').fill(await outboxCode(page, double, purpose))
    await page.getByText('提交', { exact: true }).click()
    await page.getByText(`${target === 'mobile' ? '手机' : '邮箱'}绑定成功`).waitFor({ timeout: 10000 })
    await page.getByTestId('main-home').waitFor({ state: 'visible', timeout: 10000 })
    // The new check ends with one item fewer.
    await page.getByTestId(`img-status-text-${left}`).waitFor({ timeout: 20000 })
    await page.getByText('立即提升').click()
    await screen.waitFor()
    await screen.getByTestId(`img-status-text-${left}`).waitFor({ timeout: 10000 })
    await expect(screen.getByText(row, { exact: true })).toHaveCount(0)
  }
  await screen.getByTestId('bg-safe-status-orange').waitFor()
  await page.screenshot({ path: artifact('optimisation-2.png') })
  const bound = present(
    double.state.accounts.find((a) => a.account === 'liuyang_1995'),
    'the account liuyang_1995',
  )
  assert.deepEqual([bound.mobile, bound.mail], [NEW_PHONE, NEW_MAIL])
  const events = await page.evaluate(() =>
    globalThis.__playSteward.analytics.entries
      .filter(
        (/** @type {{ name: string }} */ e) => e.name === '$mv_bind_phone' || e.name === '$mv_bind_email',
      )
      .map((/** @type {{ record: Record<string, string> }} */ e) => e.record),
  )
  assert.deepEqual(
    events.map((/** @type {Record<string, string>} */ e) => [
      e.$bind_phone ?? e.$bind_email,
      e.$source,
      e.$status,
    ]),
    [
      [NEW_PHONE, '0', '1'],
      [NEW_MAIL, '0', '1'],
    ],
  )
})

test('an account with everything open is fixed item by item from the optimisation screen until Home is perfect; the new password signs in', async ({
  page,
  browser,
  baseUrl,
  double,
  artifact,
  pageErrors,
}) => {
  test.setTimeout(240000)
  const NAME = '吴小飞'
  const ID_NUMBER = '110101199001014417'
  const NEW_PASSWORD = 'Wu#Steward2026'
  const MASKED = '139****7777'
  await signInOnHomeGraded(page, baseUrl, double, 'newbie_wu', 'Wu123456')
  await detectorIs(page, 'danger')
  await page.getByTestId('img-status-text-5').waitFor()
  await page.getByText('立即提升').click()
  const screen = page.getByTestId('safe-optimization')
  await screen.getByTestId('img-status-text-5').waitFor()

  /**
   * Back on the optimisation screen once the next check has graded `left` items.
   * @param {number} left
   */
  async function graded(left) {
    if (left === 0) return
    // A fix ends on Home or back on this screen, whose grade then follows the new check.
    const home = page.getByTestId('main-home').filter({ visible: true })
    const regraded = screen.getByTestId(`img-status-text-${left}`).filter({ visible: true })
    await expect(home.or(regraded).first()).toBeVisible({ timeout: 20000 })
    if (await home.count()) {
      await page.getByTestId(`img-status-text-${left}`).first().waitFor({ timeout: 20000 })
      await page.getByText('立即提升').click()
    }
    await regraded.waitFor({ timeout: 20000 })
  }

  // Real-name data first: binding a phone or an address asks for it.
  await screen.getByText('认证', { exact: true }).click()
  await page.getByPlaceholder('请输入真实姓名').fill(NAME)
  await page.getByPlaceholder('请输入18位身份证号').fill(ID_NUMBER)
  await page.getByText('提交', { exact: true }).click()
  await answerImageCaptcha(page, double)
  await page.getByText('实名认证资料提交成功').waitFor({ timeout: 10000 })
  await graded(4)

  for (const [row, placeholder, value, purpose, success, left] of /** @type {const} */ ([
    ['绑定手机', '请输入手机', NEW_PHONE, 'bmobile', '手机绑定成功', 3],
    ['绑定邮箱', '请输入邮箱', NEW_MAIL, 'bemail', '邮箱绑定成功', 2],
  ])) {
    await screen.getByText('立即绑定', { exact: true }).first().click()
    await page.getByRole('heading', { name: row }).last().waitFor()
    await page.getByPlaceholder('请输入真实姓名').fill(NAME)
    await page.locator('input').last().fill(ID_NUMBER.slice(-6))
    await page.getByText('下一步', { exact: true }).click()
    await page.getByPlaceholder(placeholder).fill(value)
    await requestCode(page, double)
    await page.getByPlaceholder('请输入验证码').fill(await outboxCode(page, double, purpose))
    await page.getByText('提交', { exact: true }).click()
    await page.getByText(success).waitFor({ timeout: 10000 })
    await page.getByTestId('main-home').waitFor({ state: 'visible', timeout: 10000 })
    await graded(left)
  }

  // The password, by a code to the new phone (the phone tab comes first).
  await screen.getByText('立即修改', { exact: true }).click()
  await page.getByRole('heading', { name: '账号验证' }).waitFor({ timeout: 10000 })
  await requestCode(page, double)
  await page.getByPlaceholder('请输入验证码').fill(await outboxCode(page, double, 'upassd'))
  await page.getByRole('button', { name: '下一步', exact: true }).click()
  await page.getByRole('heading', { name: '重置密码' }).waitFor({ timeout: 10000 })
  await page.getByPlaceholder('请输入密码').fill(NEW_PASSWORD)
  await page.getByPlaceholder('请输入和以上一致的密码').fill(NEW_PASSWORD)
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await page.getByText('修改密码成功').waitFor({ timeout: 10000 })
  await graded(1)

  // Last, the security tool: the cover, then the code sent to the bound phone.
  await screen.getByText('立即激活', { exact: true }).click()
  await page.getByText('使用说明：').waitFor({ timeout: 10000 })
  await page.getByText('立即激活', { exact: true }).last().click()
  await page.getByText('输入验证码，激活密保').waitFor({ timeout: 10000 })
  await page.getByText('点击获取验证码').last().click()
  await page.getByText(`验证码已发送至绑定手机号 ${MASKED}`).last().waitFor({ timeout: 10000 })
  const lockCode = await outboxCode(page, double, 'lock login')
  await page.getByLabel('验证码', { exact: true }).last().click()
  await page.keyboard.type(lockCode, { delay: 30 })
  await page.getByText('游戏保护设置').waitFor({ timeout: 20000 })

  await page.getByText('查看防盗小知识').waitFor({ timeout: 20000 })
  await detectorIs(page, 'perfect')
  await page.getByTestId('img-status-text-perfect').first().waitFor()
  await page.screenshot({ path: artifact('home-perfect.png') })
  const records = await page.evaluate(() => JSON.stringify(globalThis.__playSteward.analytics.entries))
  for (const secret of [ID_NUMBER, ID_NUMBER.slice(-6), NEW_PASSWORD, lockCode])
    assert.ok(!records.includes(secret), 'no identity number, password or code in analytics')

  // Another phone: the new password signs in.
  await onAnotherPhone(browser, baseUrl, pageErrors, async (fresh) => {
    await signInThroughSheet(fresh, double, 'newbie_wu', NEW_PASSWORD)
    await fresh.getByText('账号添加成功').waitFor({ timeout: 30000 })
    await fresh.getByRole('tab', { name: '个人' }).click()
    await fresh.getByText('账号中心').waitFor({ timeout: 30000 })
  })
})
