// @ts-check
'use strict'
// Sign-in through the outside platform: from the login sheet to the platform's own page (played by
// the double) inside the app's web view, and back to the tabs with a WeGame account.
const assert = require('node:assert/strict')

const { openPersonalTab } = require('./firstStart')
const { expect, test } = require('./fixtures')
const {
  SHEET_TITLE,
  agreeOnPlatformPage,
  signInOnPlatformFromSheet,
  signedInOnPlatform,
  storedAccounts,
} = require('./signInPages')
const { WELCOME, drawPattern, openLaunchSetting, restart, setPattern } = require('./unlockPages')

/**
 * PLAYER_NAME is the label picked on the platform's page, while PLAYER is the account name that
 * the app then shows and stores. The two must belong to the same player, since the tests choose by
 * one and check by the other.
 */
const PLAYER = 'wg_5520381904'
const PLAYER_NAME = '孙悦'
const CALLBACK = '/passport/thirdparty_api/callback'
const PATTERN = '14789'
/**
 * Has to differ from PATTERN: the lock-out below counts on each drawing of it being refused.
 */
const WRONG = '12369'

test('a user signs in on the outside platform’s page and lands on the tabs with that account', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  await openPersonalTab(page, baseUrl)
  await page.getByText('立即登录').click()
  await page.getByText(SHEET_TITLE).waitFor()
  // The first click comes before the agreement box is ticked, so it may only bring up the
  // reminder. The count of zero below shows that the app had not even asked for the platform's
  // address by then.
  await page.getByRole('link', { name: 'WeGame登录' }).click()
  await page.getByText('请勾选同意协议').waitFor()
  assert.equal(double.control.requests('/passport/thirdparty_api/get_authorize_url').length, 0)
  await page.getByRole('checkbox').click()
  await page.getByRole('link', { name: 'WeGame登录' }).click()
  await page.getByText(SHEET_TITLE).waitFor({ state: 'hidden' })

  // Locators on the page do not look inside iframes, so everything on the platform's page goes
  // through this frame locator. The title text awaited on `page` a little further down is
  // therefore the app's own, outside the frame.
  const platformPage = page.frameLocator('iframe[title="web-page"]')
  await platformPage.getByRole('heading', { name: 'WeGame 授权登录' }).waitFor({ timeout: 15000 })
  await page.getByText('WeGame登录').first().waitFor()
  await platformPage.getByLabel(PLAYER_NAME).check()
  await page.screenshot({ path: artifact('platform-page.png') })
  await platformPage.getByRole('button', { name: '授权并登录' }).click()

  await page.getByText('账号添加成功').waitFor({ timeout: 15000 })
  await page.getByRole('tab', { name: '个人' }).click()
  await page.getByText(PLAYER).waitFor({ timeout: 15000 })
  await page.screenshot({ path: artifact('signed-in.png') })

  const stored = await page.evaluate(async () => {
    const store = globalThis.__playSteward.persistedAccountStore
    // The account is read only after this promise settles, so the store has loaded what it keeps.
    await store.hydrated
    const active = store.getActiveAccountInfo()
    return { pf: active.pf, credential: active.authorization }
  })
  assert.equal(stored.pf, 'wegame')
  // The double looks up whose credential this is, which proves more than that some credential was
  // stored. An unknown one gives undefined here and fails the comparison.
  assert.equal(double.double.accountForCredential(stored.credential)?.account, PLAYER)
  assert.deepEqual(await storedAccounts(page), { names: [PLAYER], active: PLAYER })
  const calls = double.control.requests(CALLBACK)
  assert.equal(calls.length, 1, 'one login per opening')
  // The login must go out without any account's credential; a header that was not sent reads as
  // undefined.
  assert.equal(calls[0].headers['qdx-authorization'], undefined)
})

const OTHER_PLAYER_NAME = '夜行者'

test('a gesture-locked WeGame account, which has no passport password, gets back in through its own platform login, and only as itself', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  // Three platform logins and two restarts run in this one test, hence the longer limit.
  test.setTimeout(180000)
  await signedInOnPlatform(page, baseUrl, PLAYER_NAME, PLAYER)
  await openLaunchSetting(page)
  await setPattern(page, PATTERN)

  await restart(page)
  await expect(page.getByText(WELCOME)).toBeVisible({ timeout: 30000 })
  // Five wrong drawings lock the pattern out. The first four each announce the chances left, 4
  // down to 1, and each message is awaited before the next drawing so that no attempt runs into
  // the one before.
  for (const left of [4, 3, 2, 1]) {
    await drawPattern(page, WRONG)
    await expect(page.getByText(`绘制错误，还有 ${left} 次机会`)).toBeVisible()
  }
  // The fifth has no count to wait for: its result is the login page checked next.
  await drawPattern(page, WRONG)

  // The password login's place: the stored account, fixed, and its platform's login instead of a password.
  const account = page.getByPlaceholder('请输入衡岚通行证')
  await expect(account).toHaveValue(PLAYER, { timeout: 15000 })
  await expect(account).not.toBeEditable()
  await expect(page.getByPlaceholder('请输入密码')).toHaveCount(0)
  await page.screenshot({ path: artifact('locked-out.png') })

  // Another player of the platform does not open the app.
  await page.getByRole('button', { name: 'WeGame登录' }).click()
  await agreeOnPlatformPage(page, OTHER_PLAYER_NAME)
  await expect(page.getByText('登录的WeGame账号与当前账号不一致，请使用当前账号登录')).toBeVisible({
    timeout: 15000,
  })
  // Checked after the mismatch message is up. An absence checked earlier would also hold while the
  // login was still under way.
  await expect(page.getByRole('tab', { name: '个人' })).toHaveCount(0)
  // The refused login had already produced a session for the other player, and the app ends it
  // with one logout request. That request may arrive after the message shows, so the count is
  // polled.
  await expect.poll(() => double.control.requests('/passport/common_api/logout').length).toBe(1)

  // More than one back button can be in the page at a time; last() takes the one latest in the
  // document.
  await page.getByRole('button', { name: '返回', exact: true }).last().click()
  await expect(account).toHaveValue(PLAYER)
  await page.getByRole('button', { name: 'WeGame登录' }).click()
  await agreeOnPlatformPage(page, PLAYER_NAME)
  await expect(page.getByText('登录成功', { exact: true })).toBeVisible({ timeout: 15000 })
  await page.getByRole('tab', { name: '个人' }).click()
  await expect(page.getByText(PLAYER)).toBeVisible({ timeout: 15000 })
  // Still a single account: the other player's attempt left no row behind, and the second login
  // did not add PLAYER again.
  assert.deepEqual(await storedAccounts(page), { names: [PLAYER], active: PLAYER })
  const active = await page.evaluate(() =>
    globalThis.__playSteward.persistedAccountStore.getActiveAccountInfo(),
  )
  // The stored credential must also be PLAYER's at the double, since the account name alone would
  // look right even beside another player's credential.
  assert.equal(double.double.accountForCredential(active.authorization)?.account, PLAYER)

  // The login ended the run of wrong patterns: the next start asks for the pattern, with no warning.
  await restart(page)
  await expect(page.getByText(WELCOME)).toBeVisible({ timeout: 30000 })
  await expect(page.getByTestId('gesture-pad')).toBeVisible()
  // This absence means something only because the pad is already visible; on a page still loading
  // it would pass at once.
  await expect(page.getByText(/绘制错误/)).toHaveCount(0)
})

test('the same WeGame player signed in twice is one row of the account list', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(120000)
  await signedInOnPlatform(page, baseUrl, PLAYER_NAME, PLAYER)

  // Again, from the account list's add row.
  await page.getByRole('button', { name: '切换账号', exact: true }).click()
  // The first number in the heading is the count of stored accounts, so 1 here and again after the
  // second login means that no row was added.
  await expect(page.getByRole('heading', { name: '账号管理(1/20)' })).toBeVisible({ timeout: 15000 })
  await page.getByText('添加/注册其他账号').click()
  await signInOnPlatformFromSheet(page, PLAYER_NAME)
  // Two callbacks prove that the second login really reached the double. Without this wait, the
  // single row below could simply mean that nothing had happened yet.
  await expect.poll(() => double.control.requests(CALLBACK).length, { timeout: 15000 }).toBe(2)
  await page.getByRole('tab', { name: '个人' }).click()
  await expect(page.getByText(PLAYER)).toBeVisible({ timeout: 15000 })

  await page.getByRole('button', { name: '切换账号', exact: true }).click()
  await expect(page.getByRole('heading', { name: '账号管理(1/20)' })).toBeVisible({ timeout: 15000 })
  await expect(page.getByRole('button', { name: PLAYER, exact: true })).toHaveCount(1)
  await page.screenshot({ path: artifact('one-row.png') })
  assert.deepEqual(await storedAccounts(page), { names: [PLAYER], active: PLAYER })
  const active = await page.evaluate(() =>
    globalThis.__playSteward.persistedAccountStore.getActiveAccountInfo(),
  )
  // Whichever login's credential the merged row holds, the double must still know it as PLAYER's.
  assert.equal(double.double.accountForCredential(active.authorization)?.account, PLAYER)
})
