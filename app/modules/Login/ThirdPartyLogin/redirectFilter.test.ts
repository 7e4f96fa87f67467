import { checkReturn, pageOf, sentState } from './redirectFilter'

/** The pair the login goes on with, or null. */
function authorizationReturn(address: string, returnPage: string, expectedState: string) {
  const checked = checkReturn(address, returnPage, expectedState)
  return checked.kind === 'return' ? { code: checked.code, state: checked.state } : null
}

const RETURN = 'http://127.0.0.1:4700/thirdparty/redirect'
const STATE = 'a1b2c3d4'

describe('the return page', () => {
  test.each<[string, string, { code: string; state: string } | null]>([
    [
      'the return page with code and state',
      `${RETURN}?code=xyz&state=${STATE}`,
      { code: 'xyz', state: STATE },
    ],
    [
      'code and state in the other order',
      `http://127.0.0.1:4700/thirdparty/redirect?state=${STATE}&code=q`,
      { code: 'q', state: STATE },
    ],
    ['a wrong state', `${RETURN}?code=xyz&state=other`, null],
    ['a state that only starts the same', `${RETURN}?code=xyz&state=${STATE}0`, null],
    ['no state', `${RETURN}?code=xyz`, null],
    ['no code', `${RETURN}?state=${STATE}`, null],
    ['an empty code', `${RETURN}?code=&state=${STATE}`, null],
    ['a refusal as well', `${RETURN}?code=xyz&state=${STATE}&error=access_denied`, null],
    ['another origin', `http://127.0.0.2:4700/thirdparty/redirect?code=xyz&state=${STATE}`, null],
    ['another port', `http://127.0.0.1:4701/thirdparty/redirect?code=xyz&state=${STATE}`, null],
    ['https in place of http', `https://127.0.0.1:4700/thirdparty/redirect?code=xyz&state=${STATE}`, null],
    [
      'the return host as user info',
      `http://127.0.0.1:4700@evil.test/thirdparty/redirect?code=xyz&state=${STATE}`,
      null,
    ],
    [
      'user info before the return host',
      `http://user@127.0.0.1:4700/thirdparty/redirect?code=xyz&state=${STATE}`,
      null,
    ],
    ['a longer path', `${RETURN}/more?code=xyz&state=${STATE}`, null],
    [
      'the path of the return page elsewhere',
      `https://evil.test/thirdparty/redirect?code=xyz&state=${STATE}`,
      null,
    ],
    ['the return page as a query value', `https://evil.test/?next=${RETURN}&code=xyz&state=${STATE}`, null],
    ['the values in a fragment only', `${RETURN}#?code=xyz&state=${STATE}`, null],
    ['a fragment after the query', `${RETURN}?code=xyz&state=${STATE}#top`, { code: 'xyz', state: STATE }],
    ['a script address', `javascript:alert(1)//${RETURN}?code=xyz&state=${STATE}`, null],
  ])('%s', (_name, address, expected) => {
    expect(authorizationReturn(address, RETURN, STATE)).toEqual(expected)
  })

  test('no return page set: nothing is ever taken', () => {
    expect(checkReturn(`${RETURN}?code=xyz&state=${STATE}`, '', STATE)).toEqual({ kind: 'elsewhere' })
  })

  test.each<[string, string, ReturnType<typeof checkReturn>]>([
    ['the return page with a code', `${RETURN}?code=xyz`, { kind: 'return', code: 'xyz', state: '' }],
    [
      'a state the platform added of its own',
      `${RETURN}?code=xyz&state=any`,
      { kind: 'return', code: 'xyz', state: 'any' },
    ],
    ['no code', `${RETURN}?state=any`, { kind: 'refused' }],
    ['a refusal', `${RETURN}?error=access_denied`, { kind: 'platformRefused' }],
    ['another origin', `http://127.0.0.2:4700/thirdparty/redirect?code=xyz`, { kind: 'elsewhere' }],
    ['another path', `http://127.0.0.1:4700/thirdparty/other?code=xyz`, { kind: 'elsewhere' }],
    ['the values in a fragment only', `${RETURN}#?code=xyz`, { kind: 'refused' }],
  ])('no state sent, so the return page alone decides: %s', (_name, address, expected) => {
    expect(checkReturn(address, RETURN, '')).toEqual(expected)
  })

  test.each<[string, string, string]>([
    ['a wrong state', `${RETURN}?code=xyz&state=other`, 'refused'],
    ['no state', `${RETURN}?code=xyz`, 'refused'],
    ['no code', `${RETURN}?state=${STATE}`, 'refused'],
    ['a refusal', `${RETURN}?code=xyz&state=${STATE}&error=access_denied`, 'platformRefused'],
    ['a page elsewhere', `https://evil.test/thirdparty/redirect?code=xyz&state=${STATE}`, 'elsewhere'],
  ])('with a state sent, %s is taken as %s', (_name, address, kind) => {
    expect(checkReturn(address, RETURN, STATE).kind).toBe(kind)
  })

  test.each([
    ['http://Host.Example:80/a/b?x=1#y', 'http://host.example/a/b'],
    ['https://host.example', 'https://host.example/'],
    ['https:\\\\host.example\\a?x', 'https://host.example/a'],
    ['https://u:p@host.example/a', null],
    ['about:blank', null],
  ])('pageOf(%p) is %p', (address, page) => {
    expect(pageOf(address)).toBe(page)
  })

  test('the state sent is read from the query of the authorisation address', () => {
    expect(
      sentState(`http://127.0.0.1:4700/thirdparty/authorize?client_id=a&state=${STATE}&platform=wegame`),
    ).toBe(STATE)
    expect(sentState(`http://127.0.0.1:4700/thirdparty/authorize#state=${STATE}`)).toBe('')
    expect(sentState('')).toBe('')
  })
})
