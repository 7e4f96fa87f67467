// @ts-check
'use strict'
// In-memory stand-in for the platform keychain under jest. Entries are kept per keychain service,
// as the real store does, and keys are checked the way the library checks them.
// Kept on the global object so that a test which reloads the app's modules (a restart) finds the
// entries of the previous run, as the phone's keychain would.
const services = globalThis.__playStewardSecureStore || (globalThis.__playStewardSecureStore = new Map())
const VALID_KEY = /^[\w.-]+$/
// Reads a test has asked to fail, shared across module registries like the entries.
const failing =
  globalThis.__playStewardSecureStoreFailures || (globalThis.__playStewardSecureStoreFailures = { reads: 0 })
// Keys whose writes the keychain refuses, as a full or locked keychain would (a test sets them).
const refused = new Set()

function bucket(options) {
  const name = (options && options.keychainService) || 'app'
  if (!services.has(name)) services.set(name, new Map())
  return services.get(name)
}

function checkKey(key) {
  if (typeof key !== 'string' || !VALID_KEY.test(key))
    throw new Error(`Invalid key provided to SecureStore: ${key}`)
}

module.exports = {
  AFTER_FIRST_UNLOCK: 0,
  WHEN_UNLOCKED: 5,
  async isAvailableAsync() {
    return true
  },
  async getItemAsync(key, options) {
    checkKey(key)
    if (failing.reads > 0) {
      failing.reads -= 1
      throw new Error('the keychain could not be read')
    }
    const value = bucket(options).get(key)
    return value === undefined ? null : value
  },
  async setItemAsync(key, value, options) {
    checkKey(key)
    if (typeof value !== 'string') throw new Error('Values must be strings')
    if (refused.has(key)) throw new Error(`keychain refused to store ${key}`)
    bucket(options).set(key, value)
  },
  async deleteItemAsync(key, options) {
    checkKey(key)
    bucket(options).delete(key)
  },
  /** Test helper: the raw entries of one service. */
  __entries(service) {
    return bucket({ keychainService: service })
  },
  /** Test helper: the next `count` reads fail as a locked or broken keychain fails them. */
  __failReads(count) {
    failing.reads = count
  },
  __reset() {
    services.clear()
    failing.reads = 0
    refused.clear()
  },
  /** Test helper: writes of these keys fail from now on; none for a keychain that takes all again. */
  __refuseWrites(...keys) {
    refused.clear()
    for (const key of keys) refused.add(key)
  },
}
