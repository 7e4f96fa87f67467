/**
 * Which addresses the web view may load, and which pages it trusts with injected scripts and whose
 * messages it acts on. Parsed by hand on purpose: the phone's URL class is partial, and the parser
 * must read an address the way a browser would (backslashes, user info, default ports) so that a
 * crafted address cannot pass for one of ours.
 */

export interface ParsedAddress {
  scheme: string
  /** Lower-case host name, without brackets for IPv6. */
  host: string
  /** The port as written, "" for the scheme's default. */
  port: string
  /** scheme://host[:port]; "null" for addresses without a network origin. */
  origin: string
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' }
const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*\.?$/
const IPV6 = /^\[[0-9a-f:.]+\]$/

/** Pages the web view itself opens for document sources and blank frames. */
const INTERNAL_PAGES = new Set(['about:blank', 'about:srcdoc'])

// Browsers drop tabs and line breaks anywhere in an address and trim spaces and control characters.
function clean(address: string): string {
  return address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
}

export function parseAddress(address: unknown): ParsedAddress | null {
  if (typeof address !== 'string') return null
  const text = clean(address)
  const schemeMatch = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text)
  if (!schemeMatch) return null
  const scheme = schemeMatch[1].toLowerCase()
  if (scheme !== 'http' && scheme !== 'https') return { scheme, host: '', port: '', origin: 'null' }
  // For web addresses a browser reads "\" as "/", and any number of slashes after the scheme.
  const rest = text.slice(schemeMatch[0].length).replace(/\\/g, '/').replace(/^\/*/, '')
  const authority = /^[^/?#]*/.exec(rest)?.[0] ?? ''
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1)
  const portMatch = /^(.*?)(?::(\d*))?$/.exec(hostPort)
  if (!portMatch) return null
  const host = portMatch[1].toLowerCase()
  let port = portMatch[2] ?? ''
  if (!HOST_NAME.test(host) && !IPV6.test(host)) return null
  if (port !== '') {
    if (Number(port) > 65535) return null
    port = String(Number(port))
    if (port === DEFAULT_PORTS[scheme]) port = ''
  }
  const bareHost = host.replace(/\.$/, '')
  return {
    scheme,
    host: bareHost.replace(/^\[|\]$/g, ''),
    port,
    origin: `${scheme}://${bareHost}${port ? `:${port}` : ''}`,
  }
}

/** The network origin of an address, or null when it has none. */
export function originOf(address: unknown): string | null {
  const parsed = parseAddress(address)
  return parsed && parsed.origin !== 'null' ? parsed.origin : null
}

/**
 * Only https pages load, plain http only on the hosts the build marks as local development hosts,
 * plus the blank pages the web view uses for document sources. Everything else (javascript:,
 * file:, data:, intent:, app schemes) never loads inside the web view.
 */
export function isLoadableAddress(address: unknown, localDevHosts: readonly string[]): boolean {
  if (typeof address !== 'string') return false
  const text = clean(address)
  if (INTERNAL_PAGES.has(text.toLowerCase())) return true
  const parsed = parseAddress(text)
  if (!parsed) return false
  if (parsed.scheme === 'https') return parsed.origin !== 'null'
  if (parsed.scheme === 'http') return localDevHosts.some((h) => h.toLowerCase() === parsed.host)
  return false
}

/** The origins of the configured portal addresses; unparsable settings are left out. */
export function buildAllowList(addresses: readonly string[]): string[] {
  const origins = new Set<string>()
  for (const address of addresses) {
    const origin = originOf(address)
    if (origin) origins.add(origin)
  }
  return [...origins]
}

export function isTrustedAddress(address: unknown, allowList: readonly string[]): boolean {
  const origin = originOf(address)
  return origin !== null && allowList.includes(origin)
}

/**
 * Wraps a script so that it runs only in a page of a trusted origin. The test sits inside the page
 * because the page may have navigated elsewhere by the time the script arrives. `location` cannot
 * be replaced by page code, and plain comparisons leave nothing for the page to patch. A block
 * rather than a function keeps the script's top-level `var`s global, as the caller wrote them.
 */
export function guardScript(script: string, allowList: readonly string[]): string {
  const test =
    allowList.length === 0
      ? 'false'
      : allowList.map((o) => `window.location.origin === ${JSON.stringify(o)}`).join(' || ')
  return `if (${test}) {\n${script}\n}\ntrue;`
}
