// @ts-check
'use strict'
// Steps shared by the start, test and benchmark scripts. Only Node's own modules at the top level:
// these run on a fresh machine before any dependency is installed.
const { execFileSync, spawn } = require('child_process')
const fs = require('fs')
const path = require('path')

const ROOT = path.resolve(__dirname, '..')
const DIST_DIR = path.join(ROOT, 'dist')
const DEFAULT_SIGN_KEY = 'devSignKey0A1b2C'

// Children still running, so that a stopping script can take them down with it.
const liveChildren = new Set()

/** Runs a command with inherited output; resolves to its exit code (never rejects). */
function run(command, args, { cwd = ROOT, env = {}, quiet = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    })
    liveChildren.add(child)
    child.on('error', (error) => {
      liveChildren.delete(child)
      console.error(`${command}: ${error.message}`)
      resolve(127)
    })
    child.on('exit', (code, signal) => {
      liveChildren.delete(child)
      resolve(signal ? 1 : code)
    })
  })
}

/** Every process below `pid`, deepest first, as `ps` lists them; empty where there is no `ps`. */
function descendants(pid) {
  let listing
  try {
    listing = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' })
  } catch {
    return []
  }
  const children = new Map()
  for (const line of listing.split('\n')) {
    const [child, parent] = line.trim().split(/\s+/).map(Number)
    if (!child || !parent) continue
    if (!children.has(parent)) children.set(parent, [])
    children.get(parent).push(child)
  }
  const found = []
  const walk = (at) => {
    for (const child of children.get(at) || []) {
      walk(child)
      found.push(child)
    }
  }
  walk(pid)
  return found
}

function signalTree(pids, signal) {
  for (const pid of pids) {
    try {
      process.kill(pid, signal)
    } catch {
      // already gone
    }
  }
}

/**
 * Ends every child `run` started that is still running, with what it started in turn: `npx` and
 * the shells npm puts in between do not pass a SIGTERM on. Sends `signal` first and SIGKILL to
 * what is left after `graceMs`; resolves once the children themselves are gone.
 */
function stopChildren(signal = 'SIGTERM', graceMs = 3000) {
  const waiting = [...liveChildren].map(
    (child) =>
      /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve()
          const tree = [...descendants(child.pid), child.pid]
          const force = setTimeout(() => signalTree(tree, 'SIGKILL'), graceMs)
          child.once('exit', () => {
            clearTimeout(force)
            // What the child started gets a moment to follow it, then no more.
            setTimeout(() => {
              signalTree(
                tree.filter((pid) => pid !== child.pid),
                'SIGKILL',
              )
              resolve()
            }, 300)
          })
          signalTree(tree, signal)
        })
      ),
  )
  return Promise.all(waiting)
}

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs
  } catch {
    return -1
  }
}

/** Why the installed dependencies cannot be used as they are, or null when they can. */
function dependenciesStale(root = ROOT) {
  const stamp = path.join(root, 'node_modules', '.package-lock.json')
  if (!fs.existsSync(path.join(root, 'node_modules'))) return 'node_modules is missing'
  if (!fs.existsSync(stamp)) return 'node_modules was not installed by npm'
  const lock = path.join(root, 'package-lock.json')
  const manifest = path.join(root, 'package.json')
  if (fs.existsSync(lock) && mtime(stamp) < mtime(lock)) return 'package-lock.json is newer than node_modules'
  if (mtime(stamp) < mtime(manifest)) return 'package.json is newer than node_modules'
  return null
}

/** Installs dependencies when missing or stale: `npm ci` from the lock file, `npm install` without one. */
async function ensureDependencies(root = ROOT) {
  const reason = dependenciesStale(root)
  if (!reason) return 0
  const hasLock = fs.existsSync(path.join(root, 'package-lock.json'))
  const args = hasLock ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']
  console.log(`Installing dependencies (${reason}): npm ${args.join(' ')}`)
  // The browser tests use Debian's chromium; no package may fetch a browser of its own.
  return run('npm', args, { cwd: root, env: { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } })
}

/** The signing key shared by the build and the double, so both sides agree. */
function signKey() {
  return process.env.SIGN_KEY || process.env.EXPO_PUBLIC_SIGN_KEY || DEFAULT_SIGN_KEY
}

/**
 * Build-time settings of the browser app for the local double. The development host is left to
 * the app (its own origin in the browser) unless the caller set EXPO_PUBLIC_DEV_HOST.
 */
function webBuildEnv(keys) {
  const env = { EXPO_PUBLIC_SIGN_KEY: signKey() }
  if (!process.env.EXPO_PUBLIC_PASSWORD_PUBLIC_KEY) env.EXPO_PUBLIC_PASSWORD_PUBLIC_KEY = keys.publicPem
  if (!process.env.EXPO_PUBLIC_HOT_UPDATE_PUBLIC_KEY)
    env.EXPO_PUBLIC_HOT_UPDATE_PUBLIC_KEY = keys.update.publicPem
  return env
}

/**
 * Writes the app's later loaders where they differ from what its stacks' tables give (the bundle
 * is built from them); resolves to false, after saying why, when the tables cannot be read.
 */
async function writeLaterLoaders() {
  const { writeLaterModules } = require('./laterModules')
  try {
    const written = await writeLaterModules()
    if (written.length > 0) console.log(`Wrote ${written.join(', ')} from the stacks' tables`)
    return true
  } catch (error) {
    console.error(`The later loaders could not be written: ${error instanceof Error ? error.message : error}`)
    return false
  }
}

/**
 * Exports the browser app of `projectDir` into `outDir`; resolves to the exit code. The bundler's
 * cache is cleared every time: it keeps the EXPO_PUBLIC_* values a file was first built with.
 */
async function buildWeb({ projectDir = ROOT, outDir = DIST_DIR, env = {}, quiet = false } = {}) {
  if (projectDir === ROOT && !(await writeLaterLoaders())) return 1
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { ...env, EXPO_NO_TELEMETRY: '1' },
    quiet,
  })
}

module.exports = {
  ROOT,
  DIST_DIR,
  run,
  stopChildren,
  ensureDependencies,
  signKey,
  webBuildEnv,
  writeLaterLoaders,
  buildWeb,
}
