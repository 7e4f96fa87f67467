/** Fills `bytes` from the browser's WebCrypto generator, which every supported browser has. */
export function secureRandomBytes(bytes: Uint8Array): Uint8Array {
  return globalThis.crypto.getRandomValues(bytes)
}
