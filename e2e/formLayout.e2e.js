// @ts-check
'use strict'
// Form layout at phone width, measured on the drawn boxes: headings and fields inset like the
// rows and buttons around them, and a recharge list that starts at its top after a new filter.
const assert = require('node:assert/strict')

const { test } = require('./fixtures')
const { openPersonalTab } = require('./firstStart')
const { codeFromOutbox } = require('./outbox')
const { answerImageCaptcha, captchaClosed, signInOnHome } = require('./signInPages')
const { openMobileSignUp, top } = require('./signUpPages')
const { shownBox } = require('./waits')

// The phone the walk-through was done on.
test.use({ viewport: { width: 375, height: 812 } })

/** @param {import('@playwright/test').Locator} locator */
const box = async (locator) => {
  const b = await shownBox(locator)
  assert.ok(b, 'the element is drawn')
  return b
}
/**
 * @param {number} a
 * @param {number} b
 * @param {string} what
 */
const near = (a, b, what) => assert.ok(Math.abs(a - b) <= 1, `${what}: ${a} against ${b}`)

/**
 * The box of the field row around an input: the input's parent row spans the field.
 * @param {import('@playwright/test').Locator} input
 */
const fieldRow = (input) => input.locator('xpath=..')

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 */
async function openTile(page, name) {
  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByRole('button', { name, exact: true }).click()
}

test('signed in: the balance heading, the phone change and the records phone check line up with their buttons; the records start at the top after a new filter', async ({
  page,
  context,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(150000)
  await signInOnHome(page, baseUrl, double, 'steward_chen88', 'Chen@2024safe')

  await openTile(page, '余额查询')
  const heading = page.getByText('请选择查询条件', { exact: true })
  await heading.waitFor({ timeout: 15000 })
  const headingBox = await box(heading)
  const label = await box(page.getByText('游戏', { exact: true }).first())
  assert.ok(headingBox.x > 0, `the heading is inset (x ${headingBox.x})`)
  near(headingBox.x, label.x, 'the heading starts where the rows do')
  await page.screenshot({ path: artifact('balance-form.png') })
  await page.getByTestId('header-back').last().click()
  await heading.waitFor({ state: 'detached' })

  // The phone change, step 1: both fields as wide as "提交".
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByText('账号中心').click()
  await page.getByRole('heading', { name: '账号中心' }).waitFor()
  await page.getByText('修改', { exact: true }).nth(1).click()
  await page.getByRole('heading', { name: '修改绑定手机' }).waitFor()
  const submit = await box(page.getByRole('button', { name: '提交', exact: true }))
  for (const placeholder of ['请输入11位手机号', '请输入验证码']) {
    const input = await box(page.getByPlaceholder(placeholder))
    near(input.x, submit.x, `${placeholder} starts with the button`)
  }
  const codeRow = await box(fieldRow(page.getByPlaceholder('请输入验证码')))
  near(codeRow.width, submit.width, 'the code field is as wide as the button')
  near(
    (await box(page.getByPlaceholder('请输入11位手机号'))).width,
    submit.width,
    'the phone field is as wide as the button',
  )
  await page.screenshot({ path: artifact('modify-phone.png') })
  await page.getByTestId('header-back').last().click()
  await page.getByRole('heading', { name: '修改绑定手机' }).waitFor({ state: 'detached' })
  await page.getByTestId('header-back').last().click()
  await page.getByRole('heading', { name: '账号中心' }).waitFor({ state: 'detached' })

  // The records' phone check: the code field as wide as "查询", and "查询" clear of its line.
  await openTile(page, '充值记录')
  await page.getByText('验证绑定手机').waitFor({ timeout: 15000 })
  const query = await box(page.getByRole('button', { name: '查询', exact: true }))
  const row = await box(fieldRow(page.getByPlaceholder('请输入验证码')))
  near(row.x, query.x, 'the code field starts with "查询"')
  near(row.width, query.width, 'the code field is as wide as "查询"')
  // The field's line is the 1-unit rule under its row.
  assert.ok(
    query.y >= row.y + row.height + 1 + 8,
    `"查询" (y ${query.y}) sits below the line (${row.y + row.height + 1})`,
  )
  await page.screenshot({ path: artifact('records-phone-check.png') })

  await page.getByText('点击获取', { exact: true }).click()
  await answerImageCaptcha(page, double)
  await captchaClosed(page)
  await page.getByText('验证码已发送', { exact: true }).waitFor({ timeout: 5000 })
  await page
    .getByPlaceholder('请输入验证码')
    .fill(await codeFromOutbox(context, double.url, '138****5621', 'recharge_record_token'))
  await page.getByRole('button', { name: '查询', exact: true }).click()
  const cards = page.getByText(/^充值时间: /)
  await cards.first().waitFor({ timeout: 15000 })
  // Down the first page, short of its end (a further page is not what this is about).
  const scrolled = () =>
    page.evaluate(() => Math.max(0, ...[...document.querySelectorAll('#root div')].map((d) => d.scrollTop)))
  await page.mouse.move(187, 500)
  for (let i = 0; i < 50 && (await scrolled()) < 300; i += 1) await page.mouse.wheel(0, 200)
  assert.ok((await scrolled()) >= 300, 'the list scrolled down')

  // Last week holds more than a page of this account's recharges: a long list again.
  const year = String(new Date().getFullYear())
  await page.getByText(`${year}年`, { exact: true }).click()
  await page.getByText('选择时间').waitFor()
  await page.getByTestId('picker-wheel').getByText('近一周', { exact: true }).click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await page.locator('#root').getByText('近一周', { exact: true }).waitFor()
  await page.getByText('选择时间').waitFor({ state: 'hidden' })
  await cards.nth(9).waitFor({ state: 'attached', timeout: 15000 })
  assert.equal(await scrolled(), 0, 'the new list starts at its top')
  await page.screenshot({ path: artifact('records-after-filter.png') })
})

test('signed out: "点击获取" ends at the sign-up field’s inner edge; the reset screen’s tabs are inset like its fields', async ({
  page,
  baseUrl,
  artifact,
}) => {
  test.setTimeout(90000)
  await openPersonalTab(page, baseUrl)
  await openMobileSignUp(page)
  const code = top(page.getByPlaceholder('请输入验证码'))
  const field = await box(code.locator('xpath=../../..'))
  const send = await box(top(page.getByRole('button', { name: '点击获取', exact: true })))
  const input = await box(code)
  // The grey box's inset is the same on both sides: the text starts where the button ends.
  near(field.x + field.width - (send.x + send.width), input.x - field.x, 'the button reaches the inner edge')
  await page.screenshot({ path: artifact('sign-up-code.png') })
  await page.getByTestId('header-back').click()

  await page.getByText('立即登录').click()
  await page.getByRole('link', { name: '忘记密码' }).click()
  await page.getByRole('heading', { name: '输入账号' }).waitFor({ timeout: 10000 })
  await page.getByPlaceholder('请输入账号').fill('steward_chen88')
  await page.getByRole('button', { name: '下一步', exact: true }).click()
  await page.getByRole('heading', { name: '账号验证' }).waitFor({ timeout: 10000 })
  const phoneTab = await box(page.getByText('手机', { exact: true }))
  const mailTab = await box(page.getByText('邮箱', { exact: true }))
  const next = await box(page.getByRole('button', { name: '下一步', exact: true }))
  const phone = await box(page.getByPlaceholder('请输入绑定手机号'))
  // Each name is centred in its half of the bar; the bar spans the field's width.
  near(
    (phoneTab.x + phoneTab.width / 2 + mailTab.x + mailTab.width / 2) / 2,
    phone.x + phone.width / 2,
    'the bar is centred',
  )
  near(
    mailTab.x + mailTab.width / 2 - (phoneTab.x + phoneTab.width / 2),
    phone.width / 2,
    'the bar is as wide as the field',
  )
  near(phone.width, next.width, 'the field is as wide as "下一步"')
  await page.screenshot({ path: artifact('reset-tabs.png') })
})
