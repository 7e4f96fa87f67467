/*
 * Pins down which addresses the help page may load. The table feeds isAllowedHelpAddress one
 * address per row against a fixed host list, most rows being near misses of an allowed host. The
 * last test follows createHelpPageFilter through a sequence of calls, because its answer depends
 * on whether the first load has already happened.
 */
import { createHelpPageFilter, isAllowedHelpAddress } from './helpPageFilter'

const HOSTS = ['www.halvmark.example', 'm-test.halvmark.example', 'robot.halvmark.example']

describe('where the help page may go', () => {
  test.each([
    ['an https page of an allowed host', 'https://www.halvmark.example/news/1.html', true],
    ['the bare root of another allowed host', 'https://robot.halvmark.example/', true],
    ['the host in capitals', 'HTTPS://M-TEST.HALVMARK.EXAMPLE/q?a=1', true],
    ['plain http', 'http://www.halvmark.example/', false],
    ['no slash after the host', 'https://www.halvmark.example', false],
    ['a query right after the host', 'https://www.halvmark.example?x=1', false],
    ['a port', 'https://www.halvmark.example:8443/', false],
    ['the default port written out', 'https://www.halvmark.example:443/', false],
    ['user info before the host', 'https://www.halvmark.example@evil.test/', false],
    ['an allowed host as the user info', 'https://user:pw@www.halvmark.example/', false],
    ['a longer host ending like an allowed one', 'https://evilwww.halvmark.example/', false],
    ['an allowed host as a subdomain', 'https://www.halvmark.example.evil.test/', false],
    ['a subdomain of an allowed host', 'https://a.www.halvmark.example/', false],
    ['a trailing dot', 'https://www.halvmark.example./', false],
    ['a backslash a browser reads as a slash', 'https://evil.test\\@www.halvmark.example/', false],
    ['a backslash after the host', 'https://www.halvmark.example\\evil', false],
    ['an escaped host', 'https://www%2ehalvmark.example/', false],
    ['a tab inside the host', 'https://www.halv\tmark.example/', false],
    ['a leading blank', ' https://www.halvmark.example/', false],
    ['no slashes after the scheme', 'https:www.halvmark.example/', false],
    ['three slashes', 'https:///www.halvmark.example/', false],
    ['a script address', 'javascript://www.halvmark.example/%0aalert(1)', false],
    ['a data address', 'data:text/html,https://www.halvmark.example/', false],
    ['a host that is not allowed', 'https://kf.halvmark.example/', false],
    ['nothing', '', false],
  ])('%s', (_case, address, allowed) => {
    expect(isAllowedHelpAddress(address, HOSTS)).toBe(allowed)
  })

  test('an address of no text is refused', () => {
    expect(isAllowedHelpAddress(undefined, HOSTS)).toBe(false)
    // An object that would turn into an allowed address is still refused: the type is checked
    // first and nothing is converted.
    expect(isAllowedHelpAddress({ toString: () => 'https://www.halvmark.example/' }, HOSTS)).toBe(false)
  })
})

test('the help address itself loads once without the filter; after that it is one more address', () => {
  const help = 'http://127.0.0.1:4700/app-interanl/xing-jing-help/#/'
  const allows = createHelpPageFilter(help, HOSTS)
  // A refused address does not use up the pass for the first load, so the help address still gets
  // through on the next line.
  expect(allows('https://evil.test/')).toBe(false)
  // Fragments are cut from both sides before comparing, so the address matches without its `#/`.
  // This call spends the pass.
  expect(allows('http://127.0.0.1:4700/app-interanl/xing-jing-help/')).toBe(true)
  // With the pass gone, the help address meets the ordinary rules and fails them: it is plain http
  // and carries a port.
  expect(allows(help)).toBe(false)
  expect(allows('https://www.halvmark.example/faq')).toBe(true)
})
