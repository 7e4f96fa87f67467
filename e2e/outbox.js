// @ts-check
'use strict'
// The double's outbox page lists every text message it "sent": the browser tests read a code off
// it in another tab, as a user reads the text on their phone.

/**
 * The newest code sent to the masked phone number (of `purpose`, where given).
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} url
 * @param {string} masked
 * @param {string} [purpose]
 */
async function codeFromOutbox(context, url, masked, purpose) {
  const outbox = await context.newPage()
  try {
    await outbox.goto(`${url}/__double/outbox`)
    let rows = outbox.locator('tbody tr', { has: outbox.locator('td.to', { hasText: masked }) })
    if (purpose !== undefined) rows = rows.filter({ hasText: purpose })
    const code = await rows.first().locator('td.code').textContent()
    if (code === null) throw new Error(`no code to ${masked} in the outbox`)
    return code.trim()
  } finally {
    await outbox.close()
  }
}

module.exports = { codeFromOutbox }
