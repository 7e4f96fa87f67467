import { getDateNow, getUrlParam, isAppActive } from './commonUtils'

describe('getUrlParam', () => {
  test.each([
    ['https://x.cn/cb?code=abc&state=s1', 'code', 'abc'],
    ['https://x.cn/cb?code=abc&state=s1', 'state', 's1'],
    ['code=abc&state=s1', 'state', 's1'],
    ['https://x.cn/cb?code=1&code=2', 'code', '1'],
    ['https://x.cn/cb?code&code=2', 'code', null],
    ['https://x.cn/cb?error=a%20b', 'error', 'a%20b'],
    ['https://x.cn/cb?token=a=b', 'token', 'a'],
    ['https://x.cn/cb?Code=1', 'code', null],
    ['https://x.cn/cb?codes=1', 'code', null],
    ['https://x.cn/cb?a=1?b=2', 'b', null],
  ])('%s [%s] → %p', (url, name, expected) => {
    expect(getUrlParam(url, name)).toBe(expected)
  })
})

test.each([
  ['active', true],
  ['background', false],
  ['inactive', false],
  [null, false],
])('isAppActive(%p) → %p', (state, expected) => {
  expect(isAppActive(state)).toBe(expected)
})

test('getDateNow keeps the fraction of a second', () => {
  jest.useFakeTimers({ now: 1_700_000_000_123 })
  try {
    expect(getDateNow()).toBe(1_700_000_000.123)
  } finally {
    jest.useRealTimers()
  }
})
