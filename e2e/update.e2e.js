// @ts-check
'use strict'
const assert = require('node:assert/strict')

const { expect, test } = require('./fixtures')
const { watchTraffic } = require('./waits')

const PACKAGE_PATH = '/update/packages/v2'

// Consent given at an earlier start, so nothing but the update overlay stands in the way.
/** @param {import('@playwright/test').BrowserContext} context */
function consentGiven(context) {
  return context.addInitScript(() => {
    localStorage.setItem('BrenloGamePrivateAuthStateKey', JSON.stringify({ created: Date.now(), value: 1 }))
  })
}

test('an offered update downloads with a progress figure and is installed at the next load', async ({
  page,
  context,
  double,
  baseUrl,
  artifact,
}) => {
  await consentGiven(context)
  double.state.hotUpdate.release = {
    label: 'v2',
    description: '\n新版本修复了已知问题\n请更新',
    size: 64 * 1024,
  }
  // The package answers late, so the download's figure can be seen on the button.
  double.control.slow(PACKAGE_PATH, 1500)

  await page.goto(baseUrl)
  await page.getByText('新版本修复了已知问题').waitFor({ timeout: 30000 })
  await page.getByText('请更新').waitFor()
  await page.getByRole('button', { name: '立即更新' }).click()

  const progress = page.getByRole('button', { name: /^\d+%$/ })
  await progress.waitFor()
  await expect(progress, 'the button can be pressed during the download').toHaveAttribute(
    'aria-disabled',
    'true',
  )
  await page.screenshot({ path: artifact('downloading.png') })

  const restart = page.getByRole('button', { name: '马上重启' })
  await restart.waitFor({ timeout: 15000 })
  const reports = () => double.state.hotUpdate.reports
  assert.ok(
    !reports().some((r) => r.kind === 'deploy'),
    'the package counted as running before the next load',
  )
  await page.screenshot({ path: artifact('restart-offered.png') })

  const checks = () => double.control.requests('/update/v0.1/public/codepush/update_check')
  const checksBefore = checks().length
  const traffic = watchTraffic(page)
  await Promise.all([page.waitForEvent('load'), restart.click()])
  await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30000 })

  await expect
    .poll(
      () =>
        reports().some((r) => r.kind === 'deploy' && r.label === 'v2' && r.status === 'DeploymentSucceeded'),
      { message: 'the install report of v2' },
    )
    .toBe(true)
  // The next start's check names the installed package, and nothing is offered again once its
  // answer is in and handled.
  await expect
    .poll(() => checks().length, { message: 'the check of the next start' })
    .toBeGreaterThan(checksBefore)
  assert.equal(checks()[checksBefore].query.label, 'v2')
  await traffic.settled()
  await expect(page.getByRole('button', { name: '立即更新' }), 'the update is offered again').toHaveCount(0)
})
