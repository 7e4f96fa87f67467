/*
 * Checks the address rules behind loading and trust: how an origin is read from an address, which
 * addresses may load, and which pages count as trusted. Loading is the wider rule, since any https
 * host passes, while trust needs an exact origin from the allow-list. Guarded scripts are actually
 * run against a fake window, so their check is tested by its effect and not by its text.
 */
import { buildAllowList, guardScript, isLoadableAddress, isTrustedAddress, originOf } from './urlRules'

const LOCAL = ['127.0.0.1', 'localhost']
const ALLOW = buildAllowList([
  'https://m.portal.test/',
  'https://content.portal.test:8443/api',
  'not an address',
])

describe('originOf', () => {
  test.each([
    ['https://m.portal.test/a?b#c', 'https://m.portal.test'],
    ['HTTPS://M.Portal.TEST:443/x', 'https://m.portal.test'],
    ['http://127.0.0.1:80/', 'http://127.0.0.1'],
    ['http://127.0.0.1:4700/p', 'http://127.0.0.1:4700'],
    ['https://user:pw@m.portal.test/', 'https://m.portal.test'],
    // a browser reads "\" as "/": the host is the one before it, not the one after "@"
    ['https://evil.test\\@m.portal.test/', 'https://evil.test'],
    ['https://m.portal.test.evil.test/', 'https://m.portal.test.evil.test'],
    ['  https://m.portal.test/\n', 'https://m.portal.test'],
    ['https://m.por\ttal.test/', 'https://m.portal.test'],
    ['https://m.portal.test./', 'https://m.portal.test'],
    ['about:blank', null],
    ['javascript:alert(1)', null],
    ['https://exa mple.test/', null],
    ['https://m.portal.test:99999/', null],
    ['/relative/path', null],
    [42, null],
  ])('%p -> %p', (address, origin) => {
    expect(originOf(address)).toBe(origin)
  })
})

describe('isLoadableAddress', () => {
  test.each([
    ['https://m.portal.test/page', true],
    ['https://anywhere.test/', true],
    ['about:blank', true],
    ['http://127.0.0.1:4700/content', true],
    ['http://localhost:4700/', true],
    ['http://m.portal.test/', false],
    ['http://127.0.0.1.evil.test/', false],
    ['javascript:alert(document.cookie)', false],
    [' JavaScript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['alipays://platformapi/startapp', false],
    ['', false],
    [undefined, false],
  ])('%p -> %p', (address, loadable) => {
    // Plain http passes only for the hosts in LOCAL, matched whole: 127.0.0.1.evil.test merely
    // begins like one and is refused.
    expect(isLoadableAddress(address, LOCAL)).toBe(loadable)
  })
})

describe('trusted pages', () => {
  test('the allow-list holds the origins of the configured addresses only', () => {
    // Paths are dropped, a port other than the default stays, and the entry that does not parse is
    // left out without an error.
    expect(ALLOW).toEqual(['https://m.portal.test', 'https://content.portal.test:8443'])
  })

  test.each([
    ['https://m.portal.test/help#/', true],
    ['https://content.portal.test:8443/api.php?id=1', true],
    ['https://content.portal.test/api.php', false],
    ['http://m.portal.test/', false],
    ['https://evil.test/?next=https://m.portal.test', false],
    ['about:blank', false],
  ])('%p trusted: %p', (address, trusted) => {
    expect(isTrustedAddress(address, ALLOW)).toBe(trusted)
  })

  // Runs the wrapped script as a page of the given origin would.
  function runAs(origin: string, script: string): string[] {
    const ran: string[] = []
    const window = { location: { origin } }
    // The parameter named window hides any global one, so the script sees only the given origin.
    new Function('window', 'mark', script)(window, (what: string) => ran.push(what))
    return ran
  }

  test.each([
    ['https://m.portal.test', ['ran']],
    ['https://content.portal.test:8443', ['ran']],
    ['https://evil.test', []],
    ['null', []],
  ])('a guarded script in a page of %p runs %p', (origin, expected) => {
    // A sandboxed page reports its origin as the text "null", which matches no entry.
    expect(runAs(origin, guardScript('mark("ran")', ALLOW))).toEqual(expected)
  })

  test('an empty allow-list runs nothing', () => {
    expect(runAs('https://m.portal.test', guardScript('mark("ran")', []))).toEqual([])
  })
})
