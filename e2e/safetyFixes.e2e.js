// @ts-check
'use strict'
// A signed-in user fixes safety items from the account centre: a new password by a code to the
// bound phone (which then signs in), and real-name data; each time Home grades the account again.
const assert = require('node:assert/strict')

const { onAnotherPhone } = require('./firstStart')
const { expect, test } = require('./fixtures')
const { codeFromOutbox } = require('./outbox')
const {
  answerImageCaptcha,
  askCodeBehindCaptcha,
  oldPasswordRefusedNewSignsIn,
  signInAndOpenAccountCentre,
} = require('./signInPages')
const { present, toastGone } = require('./waits')

const COLOURS = { low: 'rgb(255, 123, 50)', danger: 'rgb(255, 91, 90)' }

/**
 * Home after a fresh check: the number of open items and the detector's colour.
 * @param {import('@playwright/test').Page} page
 * @param {number} n
 * @param {string} colour
 */
async function homeGrade(page, n, colour) {
  await page.getByRole('button', { name: '返回', exact: true }).last().click()
  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByTestId(`img-status-text-${n}`).waitFor({ timeout: 20000 })
  await expect(page.getByTestId('safe-detector')).toHaveCSS('background-color', colour)
}

/**
 * Everything the page put into its console and analytics so far, as one text.
 * @param {import('@playwright/test').Page} page
 * @param {string[]} logged
 */
async function pageRecords(page, logged) {
  const analytics = await page.evaluate(() => JSON.stringify(globalThis.__playSteward.analytics.entries))
  return `${logged.join('\n')}\n${analytics}`
}

/** @param {import('@playwright/test').Page} page */
function consoleOf(page) {
  /** @type {string[]} */
  const logged = []
  page.on('console', (message) => logged.push(message.text()))
  return logged
}

test('a user changes a weak password from the account centre by a phone code; Home grades better and the new password signs in', async ({
  page,
  context,
  browser,
  baseUrl,
  double,
  artifact,
  pageErrors,
}) => {
  test.setTimeout(150000)
  const logged = consoleOf(page)
  const account = 'liuyang_1995'
  const oldPassword = 'liuyang1995'
  const newPassword = 'Liu#yang2026'
  await signInAndOpenAccountCentre(page, baseUrl, double, account, oldPassword)
  await page.getByText('账号密码').waitFor({ timeout: 15000 })
  await page.getByText('修改', { exact: true }).first().click()

  await page.getByRole('heading', { name: '账号验证' }).waitFor({ timeout: 10000 })
  // Only a phone is bound: its pane alone, no tabs.
  await expect(page.getByText('邮箱', { exact: true })).toHaveCount(0)
  await page.getByRole('button', { name: '下一步', exact: true }).click()
  await page.getByText('请输入验证码').first().waitFor()
  await askCodeBehindCaptcha(page, double)
  const code = await codeFromOutbox(context, double.url, '159****8834')
  assert.match(code, /^\d{6}$/)
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('button', { name: '下一步', exact: true }).click()

  await page.getByRole('heading', { name: '重置密码' }).waitFor({ timeout: 10000 })
  await page.getByPlaceholder('请输入密码').fill('abcdefgh')
  await page.getByPlaceholder('请输入和以上一致的密码').fill('abcdefgh')
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await page.getByText('8-32位字母/数字/符号至少两种').waitFor()
  await page.getByPlaceholder('请输入密码').fill(newPassword)
  await page.getByPlaceholder('请输入和以上一致的密码').fill(newPassword)
  await page.screenshot({ path: artifact('new-password.png') })
  // The warning's toast outlasts the button's press lock.
  await toastGone(page)
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await page.getByText('修改密码成功').waitFor({ timeout: 10000 })
  // Back on the account centre.
  await page.getByText('账号密码').waitFor({ timeout: 10000 })

  const [change] = double.control.requests('/safe/safe_api/change_pwd')
  assert.ok(change.headers['qdx-authorization'])
  assert.ok(!change.rawBody.includes(newPassword), 'the new password went encrypted')
  assert.equal(JSON.parse(change.rawBody).encrypt_method, 'rsa')
  const records = await pageRecords(page, logged)
  for (const secret of [newPassword, code])
    assert.ok(!records.includes(secret), 'no secret in the log or analytics')
  assert.ok(!page.url().includes(code))

  // Weak password, no e-mail, no lock before; the strong password leaves two.
  await homeGrade(page, 2, COLOURS.low)
  await page.screenshot({ path: artifact('home-after.png') })

  // Another phone: the old password is refused, the new one signs in.
  await onAnotherPhone(browser, baseUrl, pageErrors, (fresh) =>
    oldPasswordRefusedNewSignsIn(fresh, double, account, oldPassword, newPassword),
  )
})

test('a user adds real-name data from the account centre; the item reads submitted and Home counts one item fewer', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(120000)
  const logged = consoleOf(page)
  const idNumber = '11010519491231002X'
  await signInAndOpenAccountCentre(page, baseUrl, double, 'newbie_wu', 'Wu123456')
  await page.getByText('实名认证', { exact: true }).waitFor({ timeout: 15000 })
  await page.getByText('认证', { exact: true }).click()

  await page.getByRole('heading', { name: '实名认证' }).first().waitFor({ timeout: 10000 })
  await page.getByText('根据国家规定完成实名认证，官方会严格保护您的身份信息').waitFor()
  await page.getByPlaceholder('请输入真实姓名').fill('ab')
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await page.getByText('请填写汉字').waitFor()
  await page.getByPlaceholder('请输入真实姓名').fill('吴明')
  await page.getByPlaceholder('请输入18位身份证号').fill(idNumber)
  // The warning's toast outlasts the button's press lock.
  await toastGone(page)
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await answerImageCaptcha(page, double)
  await page.getByText('实名认证资料提交成功').waitFor({ timeout: 10000 })
  // Back on the account centre once the toast is gone, the item now submitted.
  await page.getByText('已提交').waitFor({ timeout: 15000 })
  await page.screenshot({ path: artifact('account-centre-after.png') })

  const [sent] = double.control.requests('/safe/safe_api/bind_id_num')
  assert.deepEqual(JSON.parse(sent.rawBody), { realname: '吴明', id_num: idNumber })
  assert.equal(double.double.findAccount('newbie_wu')?.idNumberFull, idNumber)
  const records = await pageRecords(page, logged)
  for (const secret of [idNumber, '吴明'])
    assert.ok(!records.includes(secret), 'no identity data in the log or analytics')
  assert.ok(!page.url().includes(idNumber))

  // Weak password, no phone, no e-mail, no lock: four left of five.
  await homeGrade(page, 4, COLOURS.danger)
})

test('the suffix field before a first binding: a tap cuts back, the sixth character lets go, X is taken; no real-name data switches to submission', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(120000)
  // Real-name data the portal never had: the item list still lets the binding through.
  const newbie = present(double.double.findAccount('newbie_wu'), 'the account newbie_wu')
  newbie.realname = '*明'
  newbie.id_num = '110105********002X'
  await signInAndOpenAccountCentre(page, baseUrl, double, 'newbie_wu', 'Wu123456')
  await page.getByText('绑定手机', { exact: true }).waitFor({ timeout: 15000 })
  await page.getByText('绑定', { exact: true }).first().click()

  await page.getByRole('heading', { name: '验证身份信息' }).waitFor({ timeout: 10000 })
  await page.getByPlaceholder('请输入真实姓名').fill('吴明')
  await page.getByLabel('身份证后6位第1位').click()
  await page.keyboard.type('1234')
  await page.getByLabel('身份证后6位第3位').click()
  await page.keyboard.type('002X')
  const field = page.getByLabel('身份证后6位输入框')
  await expect(field).toHaveValue('12002X')
  await expect(field, 'the field let go').not.toBeFocused()
  await page.getByRole('button', { name: '下一步', exact: true }).click()
  await page.getByText('您还未提交实名信息，点确定补填实名信息').waitFor({ timeout: 10000 })
  assert.deepEqual(JSON.parse(double.control.requests('/safe/safe_api/idnum_validation')[0].rawBody), {
    id_num: '12002X',
    realname: '吴明',
  })
  // The screen opened under the title "绑定手机"; in submission the header follows the new title.
  await expect(page.getByRole('heading', { name: '绑定手机', exact: true })).toHaveCount(1)
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await page.getByRole('heading', { name: '实名认证' }).first().waitFor()
  await page.getByPlaceholder('请输入18位身份证号').waitFor()
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('')
  await page.getByRole('button', { name: '提交', exact: true }).waitFor()
  // Header and page heading both.
  await expect(page.getByRole('heading', { name: '实名认证', exact: true })).toHaveCount(2)
  await expect(page.getByRole('heading', { name: '绑定手机', exact: true })).toHaveCount(0)
  await page.screenshot({ path: artifact('submission-header.png') })
})

test('before a first e-mail binding the user proves the real name with the suffix; the binding follows and Home counts one item fewer', async ({
  page,
  context,
  baseUrl,
  double,
}) => {
  test.setTimeout(120000)
  const logged = consoleOf(page)
  const mail = 'liuyang.new@example.org'
  await signInAndOpenAccountCentre(page, baseUrl, double, 'liuyang_1995', 'liuyang1995')
  await page.getByText('绑定邮箱', { exact: true }).waitFor({ timeout: 15000 })
  // The phone is bound ("修改"); the e-mail is the one item offering "绑定".
  await page.getByText('绑定', { exact: true }).click()

  await page.getByRole('heading', { name: '验证身份信息' }).waitFor({ timeout: 10000 })
  await page.getByPlaceholder('请输入真实姓名').fill('刘洋')
  await page.getByLabel('身份证后6位第1位').click()
  await page.keyboard.type('210035')
  await page.getByRole('button', { name: '下一步', exact: true }).click()

  await page.getByPlaceholder('请输入邮箱').waitFor({ timeout: 10000 })
  assert.deepEqual(JSON.parse(double.control.requests('/safe/safe_api/idnum_validation')[0].rawBody), {
    id_num: '210035',
    realname: '刘洋',
  })
  await page.getByPlaceholder('请输入邮箱').fill(mail)
  await askCodeBehindCaptcha(page, double)
  const code = await codeFromOutbox(context, double.url, 'li****ew@example.org')
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await page.getByText('邮箱绑定成功').waitFor({ timeout: 10000 })

  // The binding carried what the check proved.
  const [bound] = double.control.requests('/safe/safe_api/bind_email')
  assert.deepEqual(JSON.parse(bound.rawBody), { realname: '刘洋', id_num: '210035', email: mail, code })
  assert.equal(double.double.findAccount('liuyang_1995')?.mail, mail)
  const records = await pageRecords(page, logged)
  for (const secret of ['210035', code]) assert.ok(!records.includes(secret), 'no suffix or code logged')
  assert.ok(!page.url().includes('210035'))

  // Weak password and no lock remain.
  await page.getByRole('tab', { name: '首页' }).click({ timeout: 15000 })
  await page.getByTestId('img-status-text-2').waitFor({ timeout: 20000 })
})
