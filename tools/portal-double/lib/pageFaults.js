// @ts-check
'use strict'
// A switch for tests of paged lists: one page of one path fails, or answers late.
//
//   state.pageFaults = [
//     { path: '/pay/query_api/get_all_recharge_history', page: 3, mode: 'fail' },
//     { path: '/passport/user_api/get_operation_record', page: 1, mode: 'late', delayMs: 800, times: 2 },
//   ]
//
// `page` may be left out to match every page; `times` (default 1) counts the answers it changes.
// The switch is not persisted: a restart of the double forgets it.
const timers = require('timers')

const FAILED = { code: -72099, data: {}, message: '系统繁忙，请稍后重试' }

/** The fault set for this answer, used up by it; null when the answer goes as usual. */
function takePageFault(state, path, page) {
  const faults = Array.isArray(state.pageFaults) ? state.pageFaults : []
  const at = faults.findIndex(
    (f) => f && f.path === path && (f.page === undefined || Number(f.page) === Number(page)),
  )
  if (at === -1) return null
  const fault = faults[at]
  const left = (fault.times === undefined ? 1 : Number(fault.times)) - 1
  if (left <= 0) faults.splice(at, 1)
  else fault.times = left
  return fault
}

// Real timers: jest's fake clock must not hold a late answer back for ever.
const wait = (ms) => new Promise((resolve) => timers.setTimeout(resolve, ms))

/**
 * Wraps a paged route's handler: `pageOf(body)` names the page asked for. A failing page answers
 * the portal's busy refusal; a late one waits `delayMs` (1000 by default) and then answers.
 */
function withPageFaults(path, pageOf, handler) {
  return async (ctx) => {
    const fault = takePageFault(ctx.state, path, pageOf(ctx.body || {}))
    if (fault && fault.mode === 'fail') return { ...FAILED }
    if (fault && fault.mode === 'late') await wait(Number(fault.delayMs) || 1000)
    return handler(ctx)
  }
}

module.exports = { takePageFault, withPageFaults, PAGE_FAULT_ANSWER: FAILED }
