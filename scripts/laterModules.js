// @ts-check
'use strict'
// `npm run later:write`: writes the two loaders of what is drawn only after the first screen, the
// browser's one later module (app/navigation/loadedLater.ts) and the phone's loaders
// (app/navigation/loadLater/index.native.ts), from the stacks' tables in app/navigation/routes.ts
// (each row's `screen<'module', …>`) and the later parts that are no screen of a stack (below).
// `npm start`, `npm run build:web` and the phone bundles write them first; with `--check` it only
// says whether the files on disk are what the tables give, and fails when they are not.
const fs = require('fs')
const path = require('path')

const ROOT = path.resolve(__dirname, '..')
const ROUTES_FILE = 'app/navigation/routes.ts'
const WEB_FILE = 'app/navigation/loadedLater.ts'
const NATIVE_FILE = 'app/navigation/loadLater/index.native.ts'
const WRITE_COMMAND = 'npm run later:write'

/**
 * What is drawn or used later but is no screen of a stack, by its export's name: the login sheet's
 * form, the cards of the overlays hidden at start, the tab screens without a tab button, the
 * picture preview's delete button, and the flows only later screens and the consent dialog's
 * links start (the captcha gate, the policy opener).
 * @type {Readonly<Record<string, string>>}
 */
const LATER_PARTS = {
  CaptchaCard: '@/components/business/CaptchaModal/CaptchaCard',
  captchaGate: '@/components/business/CaptchaModal/captcha',
  initCaptchaVerify: '@/components/business/CaptchaModal/captcha',
  navigateToPolicy: '@/modules/Inquiry/Protocol/navigateToPolicy',
  LoginModal: '@/components/business/LoginModal/LoginModal',
  UnlockSheetView: '@/components/business/UnlockModal/UnlockSheetView',
  HotUpdateCard: '@/components/ui/Modals/HotUpdateModal/HotUpdateCard',
  openDownloadPage: '@/components/ui/Modals/HotUpdateModal/openDownloadPage',
  TipsCard: '@/components/ui/Tips/TipsCard',
  GuideCard: '@/components/ui/Modals/GuideToastModal/GuideCard',
  MainCharge: '@/modules/Main/Charge',
  MainCustomerService: '@/modules/Main/CustomerService',
  PreviewDeleteButton: '@/modules/Profile/ImagePreview/PreviewDeleteButton',
}

/** @typedef {{ name: string, module: string }} LaterEntry */

/**
 * The rows of every `*_SCREENS` table of `source` (the text of routes.ts), in the tables' order:
 * each row's name and the module its `screen<'module', …>(…)` names. A row of another form is
 * refused, so no screen is left without a loader.
 * @param {string} source
 * @returns {LaterEntry[]}
 */
function screenRows(source) {
  const ts = require('typescript')
  const file = ts.createSourceFile(ROUTES_FILE, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  /** @type {LaterEntry[]} */
  const rows = []
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue
    for (const declaration of statement.declarationList.declarations) {
      if (!ts.isIdentifier(declaration.name) || !declaration.name.text.endsWith('_SCREENS')) continue
      const table = declaration.name.text
      let init = declaration.initializer
      while (init && (ts.isSatisfiesExpression(init) || ts.isAsExpression(init))) init = init.expression
      if (!init || !ts.isObjectLiteralExpression(init)) throw new Error(`${table} is not an object of rows`)
      for (const property of init.properties) {
        const name = property.name && ts.isIdentifier(property.name) ? property.name.text : undefined
        const call = ts.isPropertyAssignment(property) ? property.initializer : undefined
        const first = call && ts.isCallExpression(call) ? call.typeArguments?.[0] : undefined
        const module =
          call &&
          ts.isCallExpression(call) &&
          ts.isIdentifier(call.expression) &&
          call.expression.text === 'screen' &&
          first &&
          ts.isLiteralTypeNode(first) &&
          ts.isStringLiteral(first.literal)
            ? first.literal.text
            : undefined
        if (name === undefined || module === undefined) {
          const where = file.getLineAndCharacterOfPosition(property.getStart()).line + 1
          throw new Error(
            `${ROUTES_FILE}:${where}: a row of ${table} must read Name: screen<'@/module', Params>({ … })`,
          )
        }
        rows.push({ name, module })
      }
    }
  }
  if (rows.length === 0) throw new Error(`${ROUTES_FILE} has no *_SCREENS table`)
  return rows
}

// The order eslint-plugin-simple-import-sort gives, so that the written files pass the lint as
// they are: `.` and `/` before other punctuation, then a caseless, numeric comparison.
const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true })
/** @param {string} a @param {string} b */
const compare = (a, b) => collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0)
/** @type {Record<string, string>} */
const SWAP = { '.': '_', '/': '-', _: '.', '-': '/' }
/** @param {string} source */
const sourceKey = (source) => source.replace(/[./_-]/g, (c) => SWAP[c])

/**
 * The two files' texts, before formatting, for the later `entries`.
 * @param {LaterEntry[]} entries
 */
function laterSources(entries) {
  /** @type {Map<string, string>} */
  const seen = new Map()
  for (const { name, module } of entries) {
    if (seen.has(name)) throw new Error(`${name} is named twice (${seen.get(name)} and ${module})`)
    seen.set(name, module)
  }
  /** @type {Map<string, string[]>} */
  const byModule = new Map()
  for (const { name, module } of entries) byModule.set(module, [...(byModule.get(module) || []), name])
  const modules = [...byModule.keys()].sort((a, b) => compare(sourceKey(a), sourceKey(b)) || compare(a, b))
  const names = [...seen.keys()].sort(compare)
  const header = [
    `// Generated by \`${WRITE_COMMAND}\` from the stacks' tables (routes.ts) and scripts/laterModules.js:`,
    '// edit those, not this file.',
    '',
  ].join('\n')
  const web = [
    header,
    '// The browser loads everything drawn only after the first screen (the screens off the first path,',
    "// the login sheet's form, the cards of the overlays hidden at start, the picture preview's delete",
    '// button, the captcha gate and the policy opener) as one script, from this module, when the first',
    '// of them is needed: the bundler would put a module shared by two scripts loaded later into a',
    '// common script that the page loads at start.',
    ...modules.map(
      (module) => `export { ${(byModule.get(module) || []).sort(compare).join(', ')} } from '${module}'`,
    ),
    '',
  ].join('\n')
  const native = [
    header,
    "import type { LaterModule, LaterName, LoadLater } from './names'",
    '',
    "export type { LaterName } from './names'",
    '',
    '// A phone has every module in its one bundle, so nothing needs grouping: each component comes from',
    '// its own module, and only that module and what it imports run, also where imports are not',
    '// deferred until first use (the tests).',
    'const LOADERS: { [K in LaterName]: () => Promise<Pick<LaterModule, K>> } = {',
    ...names.map((name) => `  ${name}: () => import('${seen.get(name)}'),`),
    '}',
    '',
    'export const loadLater: LoadLater = (name) => LOADERS[name]()',
    '',
  ].join('\n')
  return { [WEB_FILE]: web, [NATIVE_FILE]: native }
}

/**
 * The two files as they must read, by their path from the project's root, for `routesSource` (the
 * text of routes.ts) and the later parts.
 * @param {{ routesSource: string, parts?: Readonly<Record<string, string>>, root?: string }} input
 * @returns {Promise<Record<string, string>>}
 */
async function laterFiles({ routesSource, parts = LATER_PARTS, root = ROOT }) {
  const prettier = require('prettier')
  const entries = [
    ...screenRows(routesSource),
    ...Object.entries(parts).map(([name, module]) => ({ name, module })),
  ]
  /** @type {Record<string, string>} */
  const files = {}
  for (const [file, text] of Object.entries(laterSources(entries))) {
    const filepath = path.join(root, file)
    const options = (await prettier.resolveConfig(filepath)) || {}
    files[file] = await prettier.format(text, { ...options, filepath })
  }
  return files
}

/**
 * Writes the two files where they differ from what the tables give (or with `check` only lists
 * them); resolves to the paths that differed.
 * @param {{ root?: string, check?: boolean }} [options]
 * @returns {Promise<string[]>}
 */
async function writeLaterModules({ root = ROOT, check = false } = {}) {
  const routesSource = fs.readFileSync(path.join(root, ROUTES_FILE), 'utf8')
  const files = await laterFiles({ routesSource, root })
  const differing = Object.keys(files).filter((file) => {
    const full = path.join(root, file)
    return !fs.existsSync(full) || fs.readFileSync(full, 'utf8') !== files[file]
  })
  if (!check) for (const file of differing) fs.writeFileSync(path.join(root, file), files[file])
  return differing
}

module.exports = { LATER_PARTS, WRITE_COMMAND, screenRows, laterFiles, writeLaterModules }

if (require.main === module) {
  const check = process.argv.includes('--check')
  writeLaterModules({ check }).then(
    (differing) => {
      if (check && differing.length > 0) {
        for (const file of differing) console.error(`${file} is not what the stacks' tables give.`)
        console.error(`Run \`${WRITE_COMMAND}\` and commit what it writes.`)
        process.exitCode = 1
      } else if (check) console.log("The later loaders are what the stacks' tables give.")
      else
        console.log(
          differing.length > 0 ? `Wrote ${differing.join(', ')}` : 'The later loaders were up to date.',
        )
    },
    (error) => {
      console.error(error.message)
      process.exitCode = 1
    },
  )
}
