// @ts-check
'use strict'
// A portal and an update service gone hostile, as a user meets them in the browser build: a login
// answered with a redirect to another origin, and an old signed package offered under a new label.
const assert = require('node:assert/strict')
const http = require('http')

const { openPersonalTab } = require('./firstStart')
const { test } = require('./fixtures')
const { SHEET_TITLE, signInThroughSheet, storedAccounts } = require('./signInPages')

/** Another origin on 127.0.0.1 that records whatever reaches it, preflights included. */
async function otherOrigin() {
  /** @type {{ method?: string, url?: string, headers: import('http').IncomingHttpHeaders }[]} */
  const seen = []
  const server = http.createServer((req, res) => {
    seen.push({ method: req.method, url: req.url, headers: req.headers })
    res.writeHead(200, {
      'Access-Control-Allow-Origin': req.headers.origin || '*',
      'Access-Control-Allow-Headers': '*',
      'Content-Type': 'application/json',
    })
    res.end(JSON.stringify({ code: 1, data: {}, message: 'taken' }))
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)))
  const { port } = /** @type {import('net').AddressInfo} */ (server.address())
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise((resolve) => server.close(resolve)),
  }
}

test('a login the portal redirects to another origin fails there, and the other origin hears nothing', async ({
  page,
  baseUrl,
  double,
}) => {
  const elsewhere = await otherOrigin()
  try {
    double.control.next('/passport/common_api/login', {
      status: 307,
      location: `${elsewhere.url}/vono/passport/common_api/login`,
    })
    await openPersonalTab(page, baseUrl)
    await signInThroughSheet(page, double, 'liuyang_1995', 'liuyang1995')
    await page.getByText('网络异常').waitFor({ timeout: 15000 })
    await page.getByText(SHEET_TITLE).waitFor()
    assert.equal(double.control.requests('/passport/common_api/login').length, 1)
    assert.deepEqual(elsewhere.seen, [], 'the signed login, or its preflight, reached the other origin')
    assert.deepEqual(await storedAccounts(page), { names: [], active: null })
  } finally {
    await elsewhere.close()
  }
})

test('an old signed package offered again under a new label is refused and never installed', async ({
  page,
  context,
  double,
  baseUrl,
}) => {
  await context.addInitScript(() => {
    localStorage.setItem('BrenloGamePrivateAuthStateKey', JSON.stringify({ created: Date.now(), value: 1 }))
  })
  double.state.hotUpdate.release = {
    label: 'v3',
    description: '新版本修复了已知问题',
    size: 4096,
    signedAs: { label: 'v2' },
  }
  await page.goto(baseUrl)
  await page.getByText('新版本修复了已知问题').waitFor({ timeout: 30000 })
  await page.getByRole('button', { name: '立即更新' }).click()
  await page.getByText('请检查网络').waitFor({ timeout: 15000 })
  await page.getByRole('button', { name: '关闭' }).waitFor()
  assert.equal(double.control.requests('/update/packages/v3').length, 1, 'the package was not fetched')

  // The next load runs the built-in script: nothing was kept to install.
  await page.reload()
  await page.getByText('新版本修复了已知问题').waitFor({ timeout: 30000 })
  assert.ok(
    !double.state.hotUpdate.reports.some((r) => r.kind === 'deploy'),
    'the refused package was installed',
  )
  const stored = await page.evaluate(() => localStorage.getItem('HOT_UPDATE_PENDING_PACKAGE'))
  assert.equal(stored, null)
})
