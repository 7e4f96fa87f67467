// @ts-check
'use strict'
const Runtime = require('jest-runtime').default

// Each test file's runtime reads every module it loads from disk again, most of a test file's
// file reads. The sources are shared by the test files of one run, keyed by the run's resolver,
// which jest makes anew when files change under watch.

/** @typedef {{ _resolver: object, readFileBuffer(filename: string): Buffer }} RuntimeInternals */

/** @type {WeakMap<object, Map<string, Buffer>>} */
const sourcesByRun = new WeakMap()

class SharedSourceRuntime extends Runtime {}

const internals = /** @type {RuntimeInternals} */ (/** @type {unknown} */ (SharedSourceRuntime.prototype))
const readFromDisk = internals.readFileBuffer
/** @this {RuntimeInternals} @param {string} filename */
internals.readFileBuffer = function readFileBuffer(filename) {
  let sources = sourcesByRun.get(this._resolver)
  if (!sources) sourcesByRun.set(this._resolver, (sources = new Map()))
  let source = sources.get(filename)
  if (!source) {
    source = readFromDisk.call(this, filename)
    sources.set(filename, source)
  }
  return source
}

module.exports = SharedSourceRuntime
