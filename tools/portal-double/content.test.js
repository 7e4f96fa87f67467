// @ts-check
'use strict'
const { startPortalDouble } = require('./server')

let double

// Port 0 lets the system pick a free port, so requests must take the address from double.url,
// which is known only once this has finished.
beforeAll(async () => {
  double = await startPortalDouble({ port: 0, socketPort: null })
})
afterAll(() => double.close())
// All tests here share one server, so an article changed by one would otherwise reach the next.
beforeEach(() => double.control.reset())

/**
 * The article is chosen by the query string under both methods. The body is left undefined for GET
 * because fetch rejects a GET that has one.
 */
const article = (prefix, catid, id, method = 'GET') =>
  fetch(`${double.url}${prefix}/api.php?op=search_api&action=get_article_detail&catid=${catid}&id=${id}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'POST' ? '{}' : undefined,
  }).then((r) => r.json())

describe('articles of the content servers', () => {
  // Id 1 appears under both categories with different headings, so a lookup by id alone would fail
  // here.
  test.each([
    ['/content/portal', '4386', '27', '雾松坊行旌用户协议'],
    ['/content/portal', '4386', '1', '衡岚网络服务使用协议'],
    ['/content/app', '6604', '2', '雾松坊行旌隐私政策'],
    ['/content/app', '6604', '1', '第三方SDK目录'],
  ])('%s %s/%s carries its document and update time', async (prefix, catid, id, heading) => {
    for (const method of ['GET', 'POST']) {
      const answer = await article(prefix, catid, id, method)
      expect(answer.code).toBe(1)
      expect(answer.data[0].content).toContain(`<h2>${heading}</h2>`)
      // toMatch accepts only strings, so an update time sent as a number fails too.
      expect(answer.data[0].updatetime).toMatch(/^\d+$/)
    }
  })

  // Article 4386/27 does exist under /content/portal, so the first row is refused for its prefix
  // alone.
  test.each([
    ['an article of the other server', '/content/app', '4386', '27'],
    ['an unknown id', '/content/portal', '4386', '999'],
  ])('%s is refused', async (_name, prefix, catid, id) => {
    const answer = await article(prefix, catid, id)
    expect(answer).toMatchObject({ code: -1, data: [] })
  })

  test('an unknown operation is refused', async () => {
    // Article 6604/2 exists on this server, which leaves the operation as the only reason to
    // refuse.
    const res = await fetch(`${double.url}/content/app/api.php?op=delete&catid=6604&id=2`)
    expect((await res.json()).code).toBe(-1)
  })

  test('a policy update changes the time and text until the double is reset', async () => {
    const change = await fetch(`${double.url}/__content/article`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        server: 'app',
        catid: '6604',
        id: '2',
        updatetime: '1799999999',
        content: '<p>新版</p>',
      }),
    })
    expect(change.status).toBe(200)
    expect((await article('/content/app', '6604', '2')).data[0]).toMatchObject({
      updatetime: '1799999999',
      content: '<p>新版</p>',
    })
    // Resetting inside the test lets the next line check that the earlier time, 1766880000,
    // returns.
    double.control.reset()
    expect((await article('/content/app', '6604', '2')).data[0].updatetime).toBe('1766880000')
  })
})
