'use strict'
// `npm start`: install what is missing, build the browser app, and serve it from the local portal
// double, so the app and the servers it talks to share one origin on 127.0.0.1.
const { DIST_DIR, ensureDependencies, buildWeb, webBuildEnv, signKey } = require('./lib')
const { ensureDevKeys } = require('../tools/keys')

async function main() {
  if ((await ensureDependencies()) !== 0) throw new Error('installing dependencies failed')
  const keys = ensureDevKeys()
  console.log('Building the browser app into dist/ ...')
  if ((await buildWeb({ env: webBuildEnv(keys) })) !== 0) throw new Error('building the browser app failed')

  const { startPortalDouble } = require('../tools/portal-double/server')
  const port = Number(process.env.PORTAL_DOUBLE_PORT || 4700)
  const socketPort = Number(process.env.LOCK_SOCKET_PORT || 8000)
  let running
  try {
    running = await startPortalDouble({
      port,
      socketPort,
      staticDir: DIST_DIR,
      signKey: signKey(),
      keys,
      quiet: false,
    })
  } catch (error) {
    if (error.code === 'EADDRINUSE') {
      throw new Error(`port ${error.port} is in use; set PORTAL_DOUBLE_PORT / LOCK_SOCKET_PORT to free ports`)
    }
    throw error
  }
  console.log('')
  console.log(`play_steward is running at ${running.url}/`)
  if (running.socketPort) console.log(`lock socket on 127.0.0.1:${running.socketPort}`)
  console.log('Press Ctrl+C to stop.')
  const stop = () => running.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error) => {
  console.error(`npm start failed: ${error.message}`)
  process.exit(1)
})
