/**
 * Signature checks of downloaded update packages, over the platform's WebCrypto. The public key is
 * an SPKI PEM of the build's settings; RSA keys verify RSASSA-PKCS1-v1_5 signatures and P-256 keys
 * ECDSA ones (r || s, as WebCrypto gives them), both over SHA-256 of the signed bytes. Anything
 * that cannot be checked counts as a bad signature: no key, no crypto, a malformed key or signature.
 */

import { base64ToBytes, bytesToHex, pemToDer } from '@/utils/bytes'

type Subtle = SubtleCrypto

function subtle(): Subtle | null {
  const c = (globalThis as { crypto?: { subtle?: Subtle } }).crypto
  return c?.subtle ?? null
}

// WebCrypto's typings want an ArrayBuffer-backed view; copying also detaches us from the caller's buffer.
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes)

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const s = subtle()
  if (!s) throw new Error('no digest available')
  const digest = new Uint8Array(await s.digest('SHA-256', own(bytes)))
  return bytesToHex(digest)
}

async function importVerifier(
  s: Subtle,
  der: Uint8Array,
): Promise<{ key: CryptoKey; algorithm: AlgorithmIdentifier | EcdsaParams }> {
  try {
    const key = await s.importKey('spki', own(der), { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, [
      'verify',
    ])
    return { key, algorithm: { name: 'RSASSA-PKCS1-v1_5' } }
  } catch {
    const key = await s.importKey('spki', own(der), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    return { key, algorithm: { name: 'ECDSA', hash: 'SHA-256' } }
  }
}

export async function verifyPackageSignature(
  data: Uint8Array,
  signatureBase64: string | undefined | null,
  publicKeyPem: string,
): Promise<boolean> {
  const s = subtle()
  if (!s || !signatureBase64 || !publicKeyPem) return false
  try {
    const der = pemToDer(publicKeyPem)
    const signature = base64ToBytes(signatureBase64)
    const { key, algorithm } = await importVerifier(s, der)
    return await s.verify(algorithm, key, own(signature), own(data))
  } catch {
    return false
  }
}

/** The line a signature carries when the service releases an older package on purpose. */
const ROLLBACK_LINE = 'rollback'

/**
 * What an update package's signature covers: its SHA-256 in lower-case hex, its label and the app
 * version it is released for, one per line, and for a release the service marks as a rollback a
 * fourth line "rollback". Signing the label and version with the hash keeps an old signed package
 * from being offered again under a new label or to another app version; signing the mark keeps an
 * old package offered again under its own label from passing as a rollback. None when a part is
 * missing or holds a line break (the lines could then be read two ways).
 */
export function packageSigningText(
  packageHash: string | undefined,
  label: string | undefined,
  appVersion: string | undefined,
  rollback = false,
): string | null {
  const parts = [packageHash?.toLowerCase(), label, appVersion]
  if (parts.some((p) => typeof p !== 'string' || p === '' || /[\r\n]/.test(p))) return null
  return (rollback ? [...parts, ROLLBACK_LINE] : parts).join('\n')
}

/** The service's labels are "v" and the release's number; a label of another form has no place. */
function labelOrder(label: string | undefined): number | null {
  const match = typeof label === 'string' ? /^v(\d{1,15})$/.exec(label) : null
  return match ? Number(match[1]) : null
}

/**
 * Is `offered` a release before `ours` (the package that runs, or waits to run at the next start)?
 * Labels are signed with the package, so their order is the order the service released them in.
 * Labels that cannot be ordered are not taken for older ones.
 */
export function isOlderRelease(offered: string | undefined, ours: string | undefined): boolean {
  const [a, b] = [labelOrder(offered), labelOrder(ours)]
  return a !== null && b !== null && a < b
}
