'use strict'
const assert = require('node:assert/strict')
const http = require('http')

const { test } = require('./fixtures')
const { startApp } = require('./firstStart')
const { signInThroughSheet } = require('./signInPages')

const CAPTCHA_TITLE = '输入验证码：'
const NEW_PHONE = '13900007777'
const NEW_MAIL = 'fresh.box@example.org'

function post(url, body) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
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

/** The newest code of `purpose` in the double's outbox, as a user reads it there. */
async function outboxCode(page, double, purpose) {
  const answer = await page.request.get(`${double.url}/__double/outbox?format=json`)
  const entry = (await answer.json()).data.find((e) => e.purpose === purpose)
  assert.ok(entry, `a ${purpose} message in the outbox`)
  return entry.code
}

/** Presses "点击获取", answers the image captcha and waits for the sent notice. */
async function requestCode(page, double) {
  await page.getByText('点击获取', { exact: true }).last().click()
  const input = page.getByLabel(CAPTCHA_TITLE, { exact: true })
  await input.waitFor({ state: 'visible', timeout: 15000 })
  await page.locator('img[src^="data:image/png;base64,"]').first().waitFor()
  await input.fill(double.state.captchaPhrase.toLowerCase())
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await page.getByText('验证码已发送', { exact: true }).waitFor({ timeout: 5000 })
}

async function openAccountCentre(page) {
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByText('账号中心').click()
  await page.getByRole('heading', { name: '账号中心' }).waitFor()
}

/** Whatever the browser keeps of the navigation: the address and the history entry. */
const browserTrail = (page) => page.evaluate(() => `${location.href} ${JSON.stringify(history.state)}`)

test('from the account centre: the phone change waits for the old phone’s reply, then the e-mail change through the new phone', async ({
  page,
  baseUrl,
  double,
  artifact,
  pageErrors,
}) => {
  test.setTimeout(120000)
  await startApp(page, baseUrl)
  await page.getByRole('tab', { name: '个人' }).click()
  await signInThroughSheet(page, double, 'steward_chen88', 'Chen@2024safe')
  await page.getByText('账号中心').waitFor({ timeout: 15000 })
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
  await page.waitForTimeout(400) // the dialog's fade
  await page.screenshot({ path: artifact('sms-fail-tips.png') })
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await page.getByText('验证失败，没有收到您的短信').waitFor({ state: 'hidden' })
  assert.equal(double.state.accounts.find((a) => a.account === 'steward_chen88').mobile, '13812345621')

  assert.equal((await post(`${double.url}/__double/reply-sms`, { account: 'steward_chen88' })).status, 200)
  await page.waitForTimeout(1100) // the button's press lock
  await page.getByText('我已发送', { exact: true }).click()
  await page.getByText('修改成功', { exact: true }).waitFor({ timeout: 10000 })
  await page.getByTestId('main-home').waitFor({ state: 'visible', timeout: 10000 })
  assert.equal(double.state.accounts.find((a) => a.account === 'steward_chen88').mobile, NEW_PHONE)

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
  assert.equal(double.state.accounts.find((a) => a.account === 'steward_chen88').mail, NEW_MAIL)
  const sent = double.control.requests('/passport/common_api/send_code').map((r) => JSON.parse(r.rawBody))
  assert.equal(sent[sent.length - 1].sub_type, 0)
  assert.ok(!(await browserTrail(page)).includes(identity))
  assert.deepEqual(pageErrors, [])
})
