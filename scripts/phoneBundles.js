// @ts-check
'use strict'
// The Android and iOS bundles as a phone build makes them: Metro for the platform, then Hermes
// bytecode. The browser build never loads the phone-only files (index.native.*, *.ios.*,
// *.android.*), so this is where an import that only a phone resolves gets found. Only Node's own
// modules here, like the rest of scripts/.
const fs = require('fs')
const os = require('os')
const path = require('path')
const { spawn } = require('child_process')

const { ROOT, writeLaterLoaders } = require('./lib')

const PLATFORMS = ['android', 'ios']
// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f])

const stripColour = (text) => text.replace(/\x1b\[[0-9;]*m/g, '')

/** Runs a command, passing its output on unless `quiet`; resolves to its exit code and output. */
function runCaptured(command, args, { cwd = ROOT, env = {}, quiet = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    const chunks = []
    const take = (stream, sink) =>
      stream.on('data', (chunk) => {
        chunks.push(chunk)
        if (!quiet) sink.write(chunk)
      })
    take(child.stdout, process.stdout)
    take(child.stderr, process.stderr)
    child.on('error', (error) => resolve({ code: 127, output: `${command}: ${error.message}` }))
    child.on('close', (code, signal) =>
      resolve({ code: signal ? 1 : code, output: Buffer.concat(chunks).toString('utf8') }),
    )
  })
}

const relative = (root, file) => (path.isAbsolute(file) ? path.relative(root, file) : file)
const inDependencies = (file) => file.split(/[\\/]/).includes('node_modules')

/** The package a path inside node_modules belongs to (scoped names kept whole). */
function packageOf(file) {
  const parts = file.split(/[\\/]/)
  const at = parts.lastIndexOf('node_modules')
  if (at < 0 || at + 1 >= parts.length) return null
  return parts[at + 1].startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1]
}

function packageName(specifier) {
  const parts = specifier.split('/')
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]
}

/** The bundler's "Import stack": each file with the import it was reached through, innermost first. */
function importStack(text) {
  const at = text.indexOf('Import stack:')
  if (at < 0) return []
  const entries = /** @type {{ file: string, imports: string | null }[]} */ ([])
  for (const raw of text.slice(at).split('\n').slice(1)) {
    const line = raw.trim()
    if (line === '') continue
    const imported = /^\| import "(.*)"$/.exec(line)
    if (imported) {
      if (entries.length > 0) entries[entries.length - 1].imports = imported[1]
    } else if (!/^\|/.test(line)) entries.push({ file: line, imports: null })
  }
  return entries
}

/**
 * What stopped a phone export, from its output: `file` is the app's own file that holds the fault
 * (the phone-only file that imports a library the phone cannot load, when the fault is inside the
 * library), `reason` says what is wrong. `file` is null when the output names none.
 * @param {string} output
 * @param {{ platform?: string, root?: string, installed?: (name: string) => boolean }} [options]
 */
function describeFailure(
  output,
  { platform, root = ROOT, installed = (name) => isInstalled(root, name) } = {},
) {
  const text = stripColour(output)
  const unresolved = /Unable to resolve module (\S+) from (\S+?): /.exec(text)
  if (unresolved) {
    const [, specifier, fromPath] = unresolved
    const from = relative(root, fromPath)
    if (inDependencies(from)) {
      const ours = importStack(text).find((entry) => !inDependencies(entry.file))
      const library = ours?.imports ? packageName(ours.imports) : packageOf(from)
      return {
        file: ours ? ours.file : null,
        reason: `imports ${library}, which does not bundle for ${platform}: it needs ${specifier}, which a phone does not have`,
      }
    }
    if (specifier.startsWith('.')) {
      return { file: from, reason: `imports ${specifier}, which has no file for ${platform}` }
    }
    const name = packageName(specifier)
    return {
      file: from,
      reason: installed(name)
        ? `imports ${specifier}, which ${name} does not provide for ${platform}`
        : `imports ${specifier}, which is not installed`,
    }
  }
  const syntax = /SyntaxError: (?:SyntaxError: )?(\S+?): (.+)/.exec(text)
  if (syntax) return { file: relative(root, syntax[1]), reason: syntax[2].trim() }
  const line = text.split('\n').find((l) => /\berror\b/i.test(l))
  return { file: null, reason: line ? line.trim() : 'the export failed without an error message' }
}

function isInstalled(root, name) {
  return fs.existsSync(path.join(root, 'node_modules', name, 'package.json'))
}

/**
 * The Hermes bytecode bundle an export wrote for `platform`, checked to really be bytecode.
 * @returns {{ error: string, file?: undefined, bytes?: undefined } | { error?: undefined, file: string, bytes: number }}
 */
function bytecodeBundle(outDir, platform) {
  const metadataFile = path.join(outDir, 'metadata.json')
  if (!fs.existsSync(metadataFile)) return { error: 'the export wrote no metadata.json' }
  const bundle = JSON.parse(fs.readFileSync(metadataFile, 'utf8')).fileMetadata?.[platform]?.bundle
  if (!bundle) return { error: `the export lists no ${platform} bundle` }
  const file = path.join(outDir, bundle)
  const head = Buffer.alloc(HERMES_MAGIC.length)
  const fd = fs.openSync(file, 'r')
  try {
    fs.readSync(fd, head, 0, head.length, 0)
  } finally {
    fs.closeSync(fd)
  }
  if (!head.equals(HERMES_MAGIC)) return { error: `${bundle} is not Hermes bytecode` }
  return { file, bytes: fs.statSync(file).size }
}

/**
 * Exports the phone bundle of `projectDir` for `platform` into `outDir` (a fresh temporary folder
 * unless given) with the browser build's settings. Resolves to { ok, bytes, file, reason, outDir };
 * with `sourceMaps` the bundle's map is written beside it (`file` + ".map").
 * @param {{ platform: string, projectDir?: string, outDir?: string, env?: Record<string, string>, quiet?: boolean, sourceMaps?: boolean }} options
 * @returns {Promise<{ ok: true, outDir: string, file: string, bytes: number } | { ok: false, outDir: string, file: string | null, reason: string }>}
 */
async function exportPhone({
  platform,
  projectDir = ROOT,
  outDir,
  env = {},
  quiet = false,
  sourceMaps = false,
}) {
  const dir = outDir || fs.mkdtempSync(path.join(os.tmpdir(), `steward-${platform}-`))
  if (projectDir === ROOT && !(await writeLaterLoaders()))
    return { ok: false, outDir: dir, file: null, reason: 'the later loaders could not be written' }
  const { code, output } = await runCaptured(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      dir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    { cwd: projectDir, env: { ...env, EXPO_NO_TELEMETRY: '1' }, quiet },
  )
  if (code !== 0) {
    const failure = describeFailure(output, { platform, root: projectDir })
    return { ok: false, outDir: dir, ...failure }
  }
  const bundle = bytecodeBundle(dir, platform)
  if (bundle.error !== undefined) return { ok: false, outDir: dir, file: null, reason: bundle.error }
  return { ok: true, outDir: dir, file: bundle.file, bytes: bundle.bytes }
}

module.exports = { PLATFORMS, describeFailure, bytecodeBundle, exportPhone, runCaptured }
