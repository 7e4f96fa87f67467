// @ts-check
const { JSDOM } = require('jsdom')

const { call } = require('../testHttp')
const { startPortalDouble } = require('../server')
const { CHARGE_PATH } = require('./webPages')

let double
beforeAll(async () => {
  double = await startPortalDouble({ port: 0, socketPort: null })
})
afterAll(() => double.close())

/** The recharge page run as a browser runs it, with the app's record defined before it, or not. */
async function chargePage(record) {
  const { text } = await call(`${double.url}${CHARGE_PATH}`)
  const dom = new JSDOM(text, {
    runScripts: 'dangerously',
    beforeParse(window) {
      if (record !== undefined) window.PLAY_STEWARD_USER_INFO = record
    },
  })
  const shown = dom.window.document.getElementById('user-info')?.textContent
  dom.window.close()
  return shown
}

describe('the recharge page reads the record the app defines before its content, at once', () => {
  test.each([
    [
      'the record',
      JSON.stringify({ uid: '1', userInfo: { uid: '1', bind_mobile: '2', bind_mail: 'a@b.c' } }),
      '用户信息：1 / 2 / a@b.c',
    ],
    // Nothing waits for a record that comes later: the page says so as soon as it has run.
    ['no record', undefined, '未收到用户信息'],
    ['a record that is no JSON', '{', '用户信息无法读取'],
  ])('%s', async (_name, record, shown) => {
    expect(await chargePage(record)).toBe(shown)
  })

  test('its first script is the one that reads it', async () => {
    const { text } = await call(`${double.url}${CHARGE_PATH}`)
    const first = /<script>([\s\S]*?)<\/script>/.exec(text)?.[1]
    expect(first).toContain('window.PLAY_STEWARD_USER_INFO')
  })
})
