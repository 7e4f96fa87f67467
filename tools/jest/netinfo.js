// @ts-check
'use strict'
// Stand-in for the reachability library under jest: it holds one state that a test sets, answers
// `fetch` with it and tells every listener when it changes. It starts connected, as a phone usually
// is; a test that needs the phone offline says so with `__setState`.
const NetInfoStateType = {
  unknown: 'unknown',
  none: 'none',
  cellular: 'cellular',
  wifi: 'wifi',
  other: 'other',
}

const CONNECTED = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} }
let state = { ...CONNECTED }
const listeners = new Set()

function snapshot() {
  return { ...state }
}

module.exports = {
  NetInfoStateType,
  configure() {},
  async fetch() {
    return snapshot()
  },
  async refresh() {
    return snapshot()
  },
  addEventListener(listener) {
    listeners.add(listener)
    listener(snapshot())
    return () => listeners.delete(listener)
  },
  useNetInfo() {
    return snapshot()
  },
  /** Test control: merge `next` into the state and notify the listeners. */
  __setState(next) {
    state = { ...state, ...next }
    for (const l of [...listeners]) l(snapshot())
  },
  /** Test control: back to connected, listeners kept. */
  __reset() {
    state = { ...CONNECTED }
  },
}
module.exports.default = module.exports
