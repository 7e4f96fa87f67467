// @ts-check
'use strict'
// The browser build takes each toolkit part the app imports by name from its own file; a name the
// browser toolkit lacks, a namespace or default import, or a plain require makes the bundler take the
// whole toolkit (some 40 KB of parts nothing draws) into the first script instead.
const fs = require('fs')
const path = require('path')
const ts = require('typescript')

// The parts the browser toolkit has a file of its own for, as the bundler's rewrite finds them.
const browserParts = new Set([
  ...fs.readdirSync(
    path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist/exports'),
  ),
  'unstable_createElement',
])

const APP = path.join(__dirname, '..', 'app')
const TOOLKIT = new Set(['react-native', 'react-native-web'])

/** The app's source files a browser build can load: not tests, not phone-only files, not files a
 * browser twin (`name.web.ts`) stands in for. */
function browserSources(dir = APP) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : browserSources(full)
    if (!/\.tsx?$/.test(entry.name) || /\.(test|web|native|ios|android)\.tsx?$/.test(entry.name)) {
      return /\.web\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [full] : []
    }
    const twin = (ext) => fs.existsSync(full.replace(/\.tsx?$/, `.web.${ext}`))
    return twin('ts') || twin('tsx') ? [] : [full]
  })
}

/** What of `source` would pull the whole toolkit in: one line per offending import. */
function wholeToolkitImports(source, fileName = 'file.tsx') {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true)
  const found = []
  const where = (node) => `line ${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      TOOLKIT.has(node.moduleSpecifier.text)
    ) {
      const typeOnly = ts.isImportDeclaration(node) ? node.importClause?.isTypeOnly : node.isTypeOnly
      if (!typeOnly) {
        const clause = ts.isImportDeclaration(node) ? node.importClause : undefined
        if (clause?.name) found.push(`${where(node)}: default import`)
        const bindings = ts.isImportDeclaration(node) ? clause?.namedBindings : node.exportClause
        if (bindings && (ts.isNamespaceImport(bindings) || ts.isNamespaceExport(bindings)))
          found.push(`${where(node)}: namespace`)
        if (ts.isExportDeclaration(node) && !node.exportClause) found.push(`${where(node)}: export *`)
        const named =
          bindings && (ts.isNamedImports(bindings) || ts.isNamedExports(bindings)) ? bindings : null
        for (const element of named?.elements ?? []) {
          if (element.isTypeOnly) continue
          const name = (element.propertyName ?? element.name).text
          if (!browserParts.has(name)) found.push(`${where(node)}: ${name}`)
        }
      }
    }
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]) &&
      TOOLKIT.has(node.arguments[0].text)
    )
      found.push(`${where(node)}: require`)
    ts.forEachChild(node, visit)
  }
  visit(file)
  return found
}

test('no file the browser loads imports the toolkit in a way that takes all of it', () => {
  const offending = browserSources().flatMap((file) =>
    wholeToolkitImports(fs.readFileSync(file, 'utf8'), file).map(
      (what) => `${path.relative(APP, file)} ${what}`,
    ),
  )
  expect(offending).toEqual([])
})

test.each([
  ["import { View, requireNativeComponent } from 'react-native'", ['line 1: requireNativeComponent']],
  ["import * as RN from 'react-native'", ['line 1: namespace']],
  ["import RN from 'react-native'", ['line 1: default import']],
  ["export * from 'react-native'", ['line 1: export *']],
  ["const { View } = require('react-native')", ['line 1: require']],
  ["export { TouchableOpacity as Touchable, Nope } from 'react-native'", ['line 1: Nope']],
  ["import { View, type ViewStyle } from 'react-native'", []],
  ["import type { HostComponent } from 'react-native'", []],
  ["import { StyleSheet } from 'react-native-svg'", []],
])('%s', (source, expected) => {
  expect(wholeToolkitImports(source)).toEqual(expected)
})
