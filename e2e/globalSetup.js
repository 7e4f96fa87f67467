// @ts-check
'use strict'
// Before any browser starts: the app must be built and chromium installed, and the screenshots of
// an earlier run must go, or they would pass for this run's.
const fs = require('fs')
const path = require('path')

const ROOT = path.resolve(__dirname, '..')
const ARTIFACTS_DIR = path.join(__dirname, 'artifacts')

/** @param {import('@playwright/test').FullConfig} config */
module.exports = async function globalSetup(config) {
  if (!fs.existsSync(path.join(ROOT, 'dist', 'index.html')))
    throw new Error('dist/index.html is missing; build the browser app first (npm run build:web)')
  const chromium = config.projects[0].use.launchOptions.executablePath
  if (!fs.existsSync(chromium))
    throw new Error(`no chromium at ${chromium} (apt-get install chromium fonts-noto-cjk)`)
  if (!fs.existsSync(ARTIFACTS_DIR)) return
  for (const entry of fs.readdirSync(ARTIFACTS_DIR, { withFileTypes: true }))
    if (entry.isFile()) fs.rmSync(path.join(ARTIFACTS_DIR, entry.name), { force: true })
}
