import { parseAddress } from '@/components/ui/CommonWebView/urlRules'

// The whole authority must be a plain host name: no user info, no port, nothing a browser would
// read differently (backslashes, escapes, blanks), and a slash right after it.
const STRICT_START = /^https:\/\/([A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)\//i

/**
 * Whether the help page may move on to `address`: an https page of exactly one of the allowed
 * hosts. The host is read twice, by the strict pattern and by the parser the web view's own rules
 * use, and both must name the same allowed host.
 */
export function isAllowedHelpAddress(address: unknown, allowedHosts: readonly string[]): boolean {
  if (typeof address !== 'string') return false
  const strict = STRICT_START.exec(address)
  if (!strict) return false
  const host = strict[1].toLowerCase()
  if (!allowedHosts.some((h) => h.toLowerCase() === host)) return false
  const parsed = parseAddress(address)
  return parsed !== null && parsed.scheme === 'https' && parsed.host === host && parsed.port === ''
}

const withoutFragment = (address: string) => address.replace(/#.*$/, '')

/**
 * The help page's load filter: its first load (the configured help address itself) passes; every
 * later address must pass `isAllowedHelpAddress`.
 */
export function createHelpPageFilter(helpAddress: string, allowedHosts: readonly string[]) {
  let firstLoadPending = true
  return (address: string): boolean => {
    if (firstLoadPending && withoutFragment(address) === withoutFragment(helpAddress)) {
      firstLoadPending = false
      return true
    }
    return isAllowedHelpAddress(address, allowedHosts)
  }
}
