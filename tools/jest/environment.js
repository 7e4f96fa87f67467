// @ts-check
'use strict'
const { promisify } = require('util')

// The environment the preset names (Node's, with the phone's export conditions), so this one
// follows it; typed by the parts of it used here.
/** @type {new (config: unknown, context: unknown) => { global: object, teardown(): Promise<void> }} */
const PresetEnvironment = require(require('jest-expo/jest-preset').testEnvironment)

/**
 * The preset's environment, with one addition: the real timers a test file leaves pending (a
 * toast's hide timer, Home's four-second check) are cleared when the file's environment goes.
 * Left alone they keep the worker alive after its last file, and jest kills it with a warning; or
 * they fire later, into a file that has already ended.
 */
class TestEnvironment extends PresetEnvironment {
  /** @param {ConstructorParameters<typeof PresetEnvironment>} args */
  constructor(...args) {
    super(...args)
    /** @type {Set<unknown>} */
    const pending = new Set()
    const scope = /** @type {Record<string, any>} */ (this.global)
    const { setTimeout, clearTimeout, setInterval, clearInterval } = scope

    scope.setTimeout = function trackedTimeout(/** @type {any} */ callback, /** @type {any[]} */ ...rest) {
      const handle = setTimeout(
        typeof callback === 'function'
          ? /** @this {unknown} */ function fired(/** @type {any[]} */ ...args) {
              pending.delete(handle)
              return callback.apply(this, args)
            }
          : callback,
        ...rest,
      )
      pending.add(handle)
      return handle
    }
    // util.promisify(setTimeout) keeps working; its timers are promises a test awaits anyway.
    scope.setTimeout[promisify.custom] = setTimeout[promisify.custom]
    scope.setInterval = function trackedInterval(/** @type {any[]} */ ...args) {
      const handle = setInterval(...args)
      pending.add(handle)
      return handle
    }
    const untracked = (/** @type {(handle: any) => void} */ clear) =>
      function untrack(/** @type {any} */ handle) {
        pending.delete(handle)
        return clear(handle)
      }
    scope.clearTimeout = untracked(clearTimeout)
    scope.clearInterval = untracked(clearInterval)
    this.clearPending = () => {
      for (const handle of pending) clearTimeout(handle)
      pending.clear()
    }
  }

  /** @override */
  async teardown() {
    this.clearPending()
    await super.teardown()
  }
}

module.exports = TestEnvironment
