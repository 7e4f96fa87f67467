import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { base64 } from '@scure/base'

/**
 * The app's one set of byte conversions. Hex is lower case out and either case in; base64 is the
 * standard alphabet with padding out, and in it takes what `atob` takes: white space anywhere and
 * the padding left off. Malformed input throws.
 */
export { bytesToHex, hexToBytes }

export function bytesToBase64(bytes: Uint8Array): string {
  return base64.encode(bytes)
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const compact = text.replace(/\s+/g, '')
  const padded = compact.length % 4 === 0 ? compact : compact + '='.repeat(4 - (compact.length % 4))
  return new Uint8Array(base64.decode(padded))
}

/** The DER bytes of a PEM block (`label` as in its BEGIN line); throws when there are none. */
export function pemToDer(pem: string, label = 'PUBLIC KEY'): Uint8Array<ArrayBuffer> {
  const body = pem.replace(new RegExp(`-----(BEGIN|END) ${label}-----`, 'g'), '').replace(/\s+/g, '')
  if (body === '') throw new Error(`no ${label.toLowerCase()} in the text`)
  return base64ToBytes(body)
}
