import { env } from '@/config/env'
import { bytesToBase64, pemToDer } from '@/utils/bytes'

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

function publicKeyDer(pem: string): Uint8Array<ArrayBuffer> {
  if (!pem.trim()) throw new Error('no public key for password encryption is configured')
  return pemToDer(pem)
}

export function createLayer(): EncryptModuleInterface {
  // The key is imported once per configured text; a changed setting (tests) imports anew.
  let cached: { pem: string; key: Promise<CryptoKey> } | null = null

  const publicKey = (): Promise<CryptoKey> => {
    const pem = env.passwordPublicKey
    if (!cached || cached.pem !== pem) {
      const key = (async () =>
        subtle().importKey('spki', publicKeyDer(pem), { name: 'RSA-OAEP', hash: 'SHA-256' }, false, [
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
      return bytesToBase64(new Uint8Array(ciphertext))
    },
  }
}
