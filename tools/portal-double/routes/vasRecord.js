// @ts-check
'use strict'
// The paid-service records of the signed-in account (server transfers, renames, separations),
// seeded per account from fixtures/payQuery.json.
const { ok, refuse } = require('../portalKit')

function recordsOf(state, account) {
  const all = state.payQuery && state.payQuery.vasRecords ? state.payQuery.vasRecords : {}
  return Array.isArray(all[account.account]) ? all[account.account] : []
}

/** @param {import('../types').DoubleApi} double */
module.exports = function register(double) {
  const V = '/service/yxl_api'

  double.vono(`${V}/get_record`, { auth: true }, async ({ state, account }) =>
    ok({
      list: recordsOf(state, account).map(({ id, service, create, game, name, status }) => ({
        id,
        service,
        create,
        game,
        name,
        status,
      })),
    }),
  )

  double.vono(`${V}/record_info`, { auth: true }, async ({ body, state, account }) => {
    // Another account's record is as unknown here as one that never existed.
    const record = recordsOf(state, account).find((r) => String(r.id) === String(body.id))
    if (!record) return refuse(-73001, '记录不存在')
    return ok({ ...record.detail, service: record.service, status: record.status, create: record.create })
  })
}
