// @ts-check
'use strict'
// In-memory stand-in for the named secure store's native module under jest. As on the phone, the
// store is picked by platform: Android keeps one preferences file per `sharedPreferencesName`, iOS
// one keychain service per `keychainService`; each falls back to the module's own default name when
// the option is missing. Entries are kept on the global object so that a test which reloads the
// app's modules (a restart) finds the entries of the previous run, as the phone would.
const stores = globalThis.__playStewardNamedStores || (globalThis.__playStewardNamedStores = new Map())
// Reads a test has asked to fail, shared across module registries like the entries.
const failing =
  globalThis.__playStewardNamedStoreFailures || (globalThis.__playStewardNamedStoreFailures = { reads: 0 })
// Keys whose writes the store refuses, as a full or locked keychain would (a test sets them).
const refused = new Set()

function failRead() {
  if (failing.reads <= 0) return
  failing.reads -= 1
  throw new Error('the secure store could not be read')
}

function storeName(options) {
  const { Platform } = require('react-native')
  if (Platform.OS === 'android') return (options && options.sharedPreferencesName) || 'shared_preferences'
  return (options && options.keychainService) || 'app'
}

function bucket(options) {
  const name = storeName(options)
  if (!stores.has(name)) stores.set(name, new Map())
  return stores.get(name)
}

module.exports = {
  async getItem(key, options) {
    failRead()
    const value = bucket(options).get(key)
    return value === undefined ? null : value
  },
  async setItem(key, value, options) {
    if (typeof value !== 'string') throw new Error('value must be a string')
    if (refused.has(key)) throw new Error(`the secure store refused to store ${key}`)
    bucket(options).set(key, value)
    return value
  },
  async deleteItem(key, options) {
    bucket(options).delete(key)
    return null
  },
  // Android answers the file as a record; iOS answers a list holding the list of entries.
  async getAllItems(options) {
    const { Platform } = require('react-native')
    const entries = [...bucket(options)]
    if (Platform.OS === 'android') return Object.fromEntries(entries)
    const service = storeName(options)
    return [entries.map(([key, value]) => ({ key, value, service }))]
  },
  /** Test helper: the raw entries of one preferences file or keychain service. */
  __entries(name) {
    if (!stores.has(name)) stores.set(name, new Map())
    return stores.get(name)
  },
  /** Test helper: the next `count` reads of an entry fail as a locked or broken store fails them. */
  __failReads(count) {
    failing.reads = count
  },
  __reset() {
    stores.clear()
    failing.reads = 0
    refused.clear()
  },
  /** Test helper: writes of these keys fail from now on; none for a store that takes all again. */
  __refuseWrites(...keys) {
    refused.clear()
    for (const key of keys) refused.add(key)
  },
}
