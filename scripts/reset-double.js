// @ts-check
'use strict'
// `npm run double:reset`: forget what the local portal double kept (accounts signed up, passwords
// changed, credentials issued, lock bindings) so that it starts again from its fixtures. A double
// running on PORTAL_DOUBLE_PORT is reset in place as well, or it would write its state back.
const http = require('http')

const { DEFAULT_STATE_FILE, removeStateFile } = require('../tools/portal-double/stateFile')

function resetRunning(port) {
  return new Promise((resolve) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: '/__double/reset', method: 'POST', timeout: 2000 },
      (res) => {
        res.resume()
        res.on('end', () => resolve(res.statusCode === 200))
      },
    )
    req.on('timeout', () => req.destroy())
    req.on('error', () => resolve(false))
    req.end()
  })
}

async function main() {
  const file = process.env.PORTAL_DOUBLE_STATE || DEFAULT_STATE_FILE
  const port = Number(process.env.PORTAL_DOUBLE_PORT || 4700)
  const live = await resetRunning(port)
  // A double that was reset in place has just written the fixtures' state; removing the file
  // afterwards leaves nothing behind either way.
  const removed = removeStateFile(file)
  if (live) console.log(`reset the portal double running on 127.0.0.1:${port}`)
  console.log(removed ? `removed ${file}` : `no saved state at ${file}`)
  console.log('the portal double starts from its fixtures again')
}

main().catch((error) => {
  console.error(`double:reset failed: ${error.message}`)
  process.exit(1)
})
