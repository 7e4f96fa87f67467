'use strict'
// The browser-test registry: each e2e/*.e2e.js calls `test(name, fn)`; run.js runs them in order,
// one fresh browser context each. `fn` receives { page, context, double, baseUrl, artifact }.
const registered = []

function test(name, fn, { timeoutMs } = {}) {
  if (typeof fn !== 'function') throw new Error(`browser test "${name}" has no body`)
  registered.push({ name, fn, timeoutMs })
}

module.exports = { test, registered }
