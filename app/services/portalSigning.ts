import { hmacSha256Hex } from '../utils/digest'

/** The portal's signature: HMAC-SHA256 under the signing key over the body text and the timestamp digits. */
export function signBody(bodyText: string, timestamp: number, key: string): string {
  return hmacSha256Hex(key, `${bodyText}${timestamp}`)
}

/**
 * The signed portal form of a call: the JSON body and exactly its headers, in the order the
 * portal expects them; the credential only when one is given.
 */
export function buildPortalRequest(
  params: Record<string, unknown>,
  { signKey, timestamp, credential }: { signKey: string; timestamp: number; credential?: string },
): { body: string; headers: Record<string, string> } {
  const body = JSON.stringify(params)
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'Qdx-Signature': signBody(body, timestamp, signKey),
    'Qdx-Timestamp': String(timestamp),
  }
  if (credential) headers['Qdx-Authorization'] = credential
  return { body, headers }
}
