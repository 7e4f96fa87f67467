import * as ExpoCrypto from 'expo-crypto'

type RandomSource = { getRandomValues?: (bytes: Uint8Array) => Uint8Array }

/**
 * Fills `bytes` from a cryptographically secure source: WebCrypto where the runtime has it (browser,
 * jest), else the platform's own generator (Hermes on a phone has no WebCrypto).
 */
export function secureRandomBytes(bytes: Uint8Array): Uint8Array {
  const web = (globalThis as { crypto?: RandomSource }).crypto
  if (typeof web?.getRandomValues === 'function') return web.getRandomValues(bytes)
  return ExpoCrypto.getRandomValues(bytes)
}
