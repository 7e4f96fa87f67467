import { env } from '@/config/env'
import type { EncryptModuleInterface } from './types'

/**
 * Password fields are encrypted with RSA-OAEP (SHA-256) under the portal's public key, a setting of
 * the build, so only the portal's private key can read them. The browser and the tests have
 * WebCrypto; the phone build brings its own native module.
 */
function subtle(): SubtleCrypto {
  const webCrypto = (globalThis as { crypto?: Crypto }).crypto
  if (webCrypto?.subtle) return webCrypto.subtle
  throw new Error('WebCrypto is not available for password encryption')
}

function pemToDer(pem: string): Uint8Array<ArrayBuffer> {
  const body = pem
    .replace(/-----BEGIN PUBLIC KEY-----/, '')
    .replace(/-----END PUBLIC KEY-----/, '')
    .replace(/\s+/g, '')
  if (!body) throw new Error('no public key for password encryption is configured')
  return Uint8Array.from(atob(body), (c) => c.charCodeAt(0))
}

function toBase64(buffer: ArrayBuffer): string {
  let s = ''
  for (const b of new Uint8Array(buffer)) s += String.fromCharCode(b)
  return btoa(s)
}

export function createLayer(): EncryptModuleInterface {
  // The key is imported once per configured text; a changed setting (tests) imports anew.
  let cached: { pem: string; key: Promise<CryptoKey> } | null = null

  const publicKey = (): Promise<CryptoKey> => {
    const pem = env.passwordPublicKey
    if (!cached || cached.pem !== pem) {
      const key = (async () =>
        subtle().importKey('spki', pemToDer(pem), { name: 'RSA-OAEP', hash: 'SHA-256' }, false, [
          'encrypt',
        ]))()
      cached = { pem, key }
      key.catch(() => {
        if (cached?.key === key) cached = null
      })
    }
    return cached.key
  }

  return {
    async encryptData(text: string): Promise<string> {
      const ciphertext = await subtle().encrypt(
        { name: 'RSA-OAEP' },
        await publicKey(),
        new TextEncoder().encode(text),
      )
      return toBase64(ciphertext)
    },
  }
}
