// @ts-check
'use strict'
// A cheap "is the double up" probe for scripts and the browser tests.
/** @param {import('../types').DoubleApi} double */
module.exports = function register(double) {
  const startedAt = double.clock()
  double.route('GET', '/health', async (ctx) => ({
    code: 1,
    data: {
      status: 'ok',
      uptimeMs: double.clock() - startedAt,
      accounts: Array.isArray(ctx.state.accounts) ? ctx.state.accounts.length : 0,
    },
    message: 'ok',
  }))
}
