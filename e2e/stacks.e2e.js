// @ts-check
'use strict'
const assert = require('node:assert/strict')

const { expect, test } = require('./fixtures')
const { startApp, openPersonalTab } = require('./firstStart')
const { shownBox, webViewFrame } = require('./waits')

const FOOTER_TEXT = '官方不会以任何理由索要您的密码和验证码'

/**
 * Opens a screen the way the app's own openers do, through the navigation service.
 * @param {import('@playwright/test').Page} page
 * @param {string[]} routes
 */
function open(page, routes) {
  return page.evaluate(
    (/** @type {string[]} */ list) => globalThis.__playSteward.NavigationService.navigateByRouteNames(list),
    routes,
  )
}

/**
 * The names of the root's routes, bottom first.
 * @param {import('@playwright/test').Page} page
 */
const stacks = (page) =>
  page.evaluate(() =>
    globalThis.__playSteward.navigationRef
      .getRootState()
      .routes.map((/** @type {{ name: string }} */ r) => r.name),
  )

test('the prevention column opens in a stack of its own each time, and each back closes one', async ({
  page,
  baseUrl,
  artifact,
}) => {
  await startApp(page, baseUrl)
  await open(page, ['SafeStack', 'PreventionColumn'])
  await page.getByRole('heading', { name: '防盗防骗专栏' }).waitFor()
  const picture = page.getByTestId('image-prevent')
  await picture.waitFor()
  const box = await shownBox(picture)
  // drawn to the window's width, at the design's proportions
  assert.equal(Math.round(box.width), 375)
  assert.equal(Math.round(box.height), 3550)
  await expect(page.getByText('账号被盗了怎么办')).toHaveCount(1)
  await page.screenshot({ path: artifact('prevention-top.png') })
  await page.getByText(FOOTER_TEXT).scrollIntoViewIfNeeded()
  await page.screenshot({ path: artifact('prevention-bottom.png') })

  await open(page, ['SafeStack', 'PreventionColumn'])
  await expect.poll(() => stacks(page)).toEqual(['MainTabNavigator', 'SafeStack', 'SafeStack'])
  // The back arrow pressed is the one of the screen on top, drawn over the first.
  const back = page.getByTestId('header-back')
  await expect(back).toHaveCount(2)
  await back.last().click()
  await expect.poll(() => stacks(page)).toEqual(['MainTabNavigator', 'SafeStack'])
  await expect(back).toHaveCount(1)
  await back.last().click()
  await page.getByRole('tab', { name: '首页' }).waitFor()
  await expect.poll(() => stacks(page)).toEqual(['MainTabNavigator'])
})

test('a screen the safety stack does not have is refused: the user stays on Home', async ({
  page,
  baseUrl,
}) => {
  await startApp(page, baseUrl)
  // The service answers once it has refused or dispatched: the root's routes say which. The policy
  // page is a screen of the inquiry stack, not of this one.
  await open(page, ['SafeStack', 'Protocol'])
  assert.deepEqual(await stacks(page), ['MainTabNavigator'])
  // a stack asked for a screen it lacks would have shown its first one instead
  await expect(page.getByRole('heading', { name: '账号冻结' })).toHaveCount(0)
  await expect(page.getByTestId('main-home')).toBeVisible()
})

test('the login sheet’s user agreement opens in the inquiry stack, titled by its document', async ({
  page,
  baseUrl,
  artifact,
}) => {
  await openPersonalTab(page, baseUrl)
  await page.getByText('立即登录').click()
  await page.getByText('《用户协议》').click()
  await page.getByRole('heading', { name: '用户协议' }).waitFor()
  const frame = await webViewFrame(page)
  await frame.getByRole('heading', { name: '雾松坊行旌用户协议' }).waitFor()
  const route = await page.evaluate(() => {
    const state = globalThis.__playSteward.navigationRef.getRootState()
    const top = state.routes[state.index]
    return {
      stack: top.name,
      screen: top.state ? top.state.routes.map((/** @type {{ name: string }} */ r) => r.name) : null,
    }
  })
  assert.deepEqual(route, { stack: 'InquiryStack', screen: ['Protocol'] })
  await page.screenshot({ path: artifact('agreement-from-sheet.png') })
  await page.getByTestId('header-back').last().click()
  await page.getByRole('heading', { name: '用户协议' }).waitFor({ state: 'detached' })
})
