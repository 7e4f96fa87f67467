// @ts-check
'use strict'
// `npm start`: install what is missing, build the browser app, and serve it from the local portal
// double, so the app and the servers it talks to share one origin on 127.0.0.1; the pages the app
// frames (recharge centre, chat, help) come from a second port, another origin. The double keeps
// its state in a git-ignored file across restarts; `npm start -- --fresh` starts from the fixtures.
const { DIST_DIR, ensureDependencies, buildWeb, webBuildEnv, signKey, stopChildren } = require('./lib')
const { ensureDevKeys } = require('../tools/keys')

let running = null
let stopping = false

// SIGTERM from a process manager and Ctrl+C alike end the build in progress, close the double and
// free its ports; a second signal while that is under way leaves at once.
function stop(signal) {
  if (stopping) process.exit(1)
  stopping = true
  Promise.all([stopChildren(signal), running ? running.close() : null]).then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', () => stop('SIGINT'))
process.on('SIGTERM', () => stop('SIGTERM'))
// npm runs this script under a shell that does not pass a SIGTERM sent to npm on to us: when that
// shell goes away we are handed to another parent, and stop as if the signal had reached us.
const parentAtStart = process.ppid
setInterval(() => {
  if (process.ppid !== parentAtStart) stop('SIGTERM')
}, 500).unref()

async function main() {
  if ((await ensureDependencies()) !== 0) throw new Error('installing dependencies failed')
  const keys = ensureDevKeys()
  console.log('Building the browser app into dist/ ...')
  if ((await buildWeb({ env: webBuildEnv(keys) })) !== 0) throw new Error('building the browser app failed')
  if (stopping) return

  const {
    startPortalDouble,
    DEFAULT_STATE_FILE,
    DEFAULT_PAGES_PORT,
  } = require('../tools/portal-double/server')
  const port = Number(process.env.PORTAL_DOUBLE_PORT || 4700)
  const socketPort = Number(process.env.LOCK_SOCKET_PORT || 8000)
  const pagesPort = Number(process.env.PORTAL_PAGES_PORT || DEFAULT_PAGES_PORT)
  try {
    running = await startPortalDouble({
      port,
      socketPort,
      pagesPort,
      staticDir: DIST_DIR,
      signKey: signKey(),
      keys,
      quiet: false,
      stateFile: process.env.PORTAL_DOUBLE_STATE || DEFAULT_STATE_FILE,
      fresh: process.argv.slice(2).includes('--fresh'),
    })
  } catch (caught) {
    const error = /** @type {NodeJS.ErrnoException & { port?: number }} */ (caught)
    if (error.code === 'EADDRINUSE') {
      throw new Error(
        `port ${error.port} is in use; set PORTAL_DOUBLE_PORT / PORTAL_PAGES_PORT / LOCK_SOCKET_PORT to free ports`,
      )
    }
    throw error
  }
  console.log('')
  console.log(`play_steward is running at ${running.url}/`)
  console.log(`framed pages (recharge centre, chat, help) come from ${running.pagesUrl}`)
  if (running.socketPort) console.log(`lock socket on 127.0.0.1:${running.socketPort}`)
  console.log(`codes the double sends by text message or e-mail: ${running.url}/__double/outbox`)
  console.log('Press Ctrl+C to stop.')
}

main().catch((error) => {
  // A build ended by our own stop is no failure to report.
  if (stopping) return
  console.error(`npm start failed: ${error.message}`)
  process.exit(1)
})
