// @ts-check
'use strict'

const { expect, test } = require('./fixtures')
const { answerImageCaptcha } = require('./signInPages')
const {
  ACCOUNT,
  PASSWORD,
  WELCOME,
  biometricAnswers,
  confirm,
  drawPattern,
  restart,
  signedInWithPattern,
  toggle,
} = require('./unlockPages')

const PATTERN = '14789'
/**
 * Has five points, so it passes the four-point minimum and fails for its shape: top row then right
 * column, where `PATTERN` runs down the left column and along the bottom.
 */
const WRONG = '12369'

/**
 * How often the biometric stand-in has been asked so far.
 * @param {import('@playwright/test').Page} page
 */
const promptCount = (page) => page.evaluate(() => globalThis.__playSteward.biometricLayer.promptCount())

test('a pattern set in the start-up settings guards the next start: a wrong one is counted, the right one opens the tabs', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(90000)
  await signedInWithPattern(page, baseUrl, double, PATTERN)
  await expect(page.getByRole('switch', { name: '手势密码' })).toBeChecked()

  await restart(page)
  await page.getByText(WELCOME).waitFor({ timeout: 30000 })
  // Means something only after the welcome text has shown; on a page still loading, a count of
  // zero would pass at once.
  await expect(page.getByRole('tab', { name: '个人' })).toHaveCount(0)
  await drawPattern(page, WRONG)
  await page.getByText('绘制错误，还有 4 次机会').waitFor()
  await page.screenshot({ path: artifact('wrong-pattern.png') })
  // Three points are too few, yet the drawing still costs a chance: 4 left becomes 3.
  await drawPattern(page, '147')
  await page.getByText('至少需要连接4个点').waitFor()
  await page.getByText('绘制错误，还有 3 次机会').waitFor()
  // The screen takes no touches while a toast is up.
  await page.getByText('至少需要连接4个点').waitFor({ state: 'hidden' })

  await drawPattern(page, PATTERN)
  await page.getByRole('tab', { name: '个人' }).waitFor({ timeout: 15000 })
  await expect(page.getByText(WELCOME)).toHaveCount(0)
})

test('after five wrong patterns only the password of the stored account opens the app, also after a restart', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(120000)
  await signedInWithPattern(page, baseUrl, double, PATTERN)
  await restart(page)
  await page.getByText(WELCOME).waitFor({ timeout: 30000 })
  // Waiting for each figure makes sure a drawing was counted before the next begins. Four wrong
  // ones leave 1 chance, and the fifth is held back until after the restart.
  for (const left of [4, 3, 2, 1]) {
    await drawPattern(page, WRONG)
    await page.getByText(`绘制错误，还有 ${left} 次机会`).waitFor()
  }
  await restart(page)
  // Shown before anything is drawn, so the count came through the reload.
  await page.getByText('绘制错误，还有 1 次机会').waitFor({ timeout: 30000 })
  await drawPattern(page, WRONG)

  const account = page.getByPlaceholder('请输入衡岚通行证')
  await account.waitFor({ timeout: 15000 })
  await expect(account).toHaveValue(ACCOUNT)
  await expect(account, 'the stored account cannot be swapped for another').not.toBeEditable()
  await restart(page)
  await page.getByText('手势已连续输入错误5次').waitFor({ timeout: 30000 })
  await account.waitFor()
  await expect(page.getByText(WELCOME)).toHaveCount(0)
  await page.screenshot({ path: artifact('used-up.png') })

  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByText('登录', { exact: true }).click()
  await answerImageCaptcha(page, double)
  await page.getByRole('tab', { name: '个人' }).waitFor({ timeout: 15000 })

  // The password login ended the run of wrong patterns: the next start asks for the pattern again.
  await restart(page)
  await page.getByText(WELCOME).waitFor({ timeout: 30000 })
  // Matches the message with whatever number of chances, so a count left over from before the
  // password login would fail here.
  await expect(page.getByText(/绘制错误/)).toHaveCount(0)
})

test('biometric start-up: switched on with the confirmation alone, a refused answer keeps the app closed, a good one opens it', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  test.setTimeout(90000)
  await signedInWithPattern(page, baseUrl, double, PATTERN)
  const gesture = page.getByRole('switch', { name: '手势密码' })
  const biometric = page.getByRole('switch', { name: '指纹启动' })

  // The sensor would refuse, but switching on asks only for the confirmation.
  await biometricAnswers(page, 'refuse')
  // Read before the toggle, so that an equal count afterwards shows the switch raised no prompt.
  const asked = await promptCount(page)
  await toggle(page, '指纹启动')
  await confirm(page, '是否关闭手势密码启用指纹启动')
  await expect(page.getByText('修改手势密码')).toBeHidden()
  expect(await promptCount(page), 'the sensor was not asked').toBe(asked)
  await expect(gesture).not.toBeChecked()
  await expect(biometric).toBeChecked()

  await restart(page)
  await page.getByText('点击进行指纹验证').waitFor({ timeout: 30000 })
  const refused = page.getByText('验证失败，请重试')
  // No tap has happened yet: the lock screen asks the sensor by itself at start.
  await refused.waitFor()
  await page.screenshot({ path: artifact('refused.png') })
  // A tap asks again (once the toast, which takes the touches while it is up, has gone).
  await refused.waitFor({ state: 'hidden' })
  await page.getByText('点击进行指纹验证').click()
  // As the first toast was seen to go, this one can come only from the tap.
  await refused.waitFor()
  await expect(page.getByRole('tab', { name: '个人' })).toHaveCount(0)

  await biometricAnswers(page, 'success')
  await refused.waitFor({ state: 'hidden' })
  await page.getByText('点击进行指纹验证').click()
  await page.getByRole('tab', { name: '个人' }).waitFor({ timeout: 15000 })
})
