// @ts-check
'use strict'
// The JavaScript type check (`tsconfig.js.json`, run by `npm run typecheck` and `npm test`) must
// reach every file of the tools, scripts and browser tests: a file it misses is never checked at all.
const fs = require('fs')
const path = require('path')
const ts = require('typescript')

const ROOT = path.join(__dirname, '..')
const JS_FILE = /\.[cm]?js$/

/** @param {string} dir @returns {string[]} */
function javaScriptFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : javaScriptFiles(full)
    return JS_FILE.test(entry.name) ? [full] : []
  })
}

test('every JavaScript file of tools/, scripts/ and e2e/ is type checked and says so at its top', () => {
  const parsed = ts.getParsedCommandLineOfConfigFile(path.join(ROOT, 'tsconfig.js.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'))
    },
  })
  if (!parsed) throw new Error('tsconfig.js.json could not be read')
  expect(parsed.errors).toEqual([])
  expect(parsed.options).toMatchObject({ allowJs: true, checkJs: true, noEmit: true, strict: true })
  const checked = new Set(parsed.fileNames.map((file) => path.resolve(file)))
  const files = ['tools', 'scripts', 'e2e'].flatMap((dir) => javaScriptFiles(path.join(ROOT, dir)))
  const shown = (list) => list.map((file) => path.relative(ROOT, file))
  expect(files.length).toBeGreaterThan(50)
  expect(shown(files.filter((file) => !checked.has(file)))).toEqual([])
  expect(shown(files.filter((file) => !fs.readFileSync(file, 'utf8').startsWith('// @ts-check\n')))).toEqual(
    [],
  )
})
