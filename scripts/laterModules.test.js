// @ts-check
'use strict'
/**
 * Checks the loader generator against the real routes.ts, whose text is read once when the tests
 * load, and against the committed loaders. Edited tables exist only as strings: withRow puts a row
 * into that text, laterFiles or screenRows takes the result, and lineChanges compares the
 * generated texts. Since writeLaterModules runs here with check set, no test rewrites a loader.
 */
const fs = require('fs')
const path = require('path')
const { Linter } = require('eslint')
const simpleImportSort = require('eslint-plugin-simple-import-sort')

const { LATER_PARTS, WRITE_COMMAND, laterFiles, screenRows, writeLaterModules } = require('./laterModules')

const ROOT = path.join(__dirname, '..')
const ROUTES = fs.readFileSync(path.join(ROOT, 'app/navigation/routes.ts'), 'utf8')
const WEB = 'app/navigation/loadedLater.ts'
const NATIVE = 'app/navigation/loadLater/index.native.ts'

/** routes.ts with `row` added as the first row of `table`. */
const withRow = (row, table = 'SAFE_SCREENS') => {
  // Must match routes.ts to the character: replace returns the text unchanged when it finds
  // nothing, so the expect below stops a case from running without its row.
  const opening = `export const ${table} = {\n`
  expect(ROUTES).toContain(opening)
  return ROUTES.replace(opening, `${opening}  ${row}\n`)
}

/** The lines of `after` that `before` lacks, and those it lost. */
const lineChanges = (before, after) => {
  // Lines are compared by presence alone, so a line that only moved, or gained a second copy,
  // shows up in neither list.
  const a = before.split('\n')
  const b = after.split('\n')
  return { added: b.filter((l) => !a.includes(l)), removed: a.filter((l) => !b.includes(l)) }
}

test('the committed loaders are what the tables give, and say which command writes them', async () => {
  await expect(writeLaterModules({ check: true })).resolves.toEqual([])
  for (const file of [WEB, NATIVE])
    expect(fs.readFileSync(path.join(ROOT, file), 'utf8').split('\n')[0]).toContain(`\`${WRITE_COMMAND}\``)
})

test('every row of every stack and every later part gets its export and its loader', async () => {
  const rows = screenRows(ROUTES)
  // The loop below takes its expectations from screenRows itself and could not notice a table that
  // function skipped; these two fixed rows can.
  expect(rows).toContainEqual({ name: 'ChangePassword', module: '@/modules/Safe/ChangePassword' })
  expect(rows).toContainEqual({ name: 'KillAccount', module: '@/modules/Profile/KillAccount' })
  const files = await laterFiles({ routesSource: ROUTES })
  const all = [...rows, ...Object.entries(LATER_PARTS).map(([name, module]) => ({ name, module }))]
  for (const { name, module } of all) {
    // `[^}]*` also crosses line breaks, so an export that prettier spread over several lines still
    // matches.
    expect(files[WEB]).toMatch(new RegExp(`^export \\{[^}]*\\b${name}\\b[^}]*\\} from '${module}'$`, 'm'))
    expect(files[NATIVE]).toContain(`  ${name}: () => import('${module}'),\n`)
  }
})

test.each([
  [
    'a module of its own',
    "Newcomer: screen<'@/modules/Safe/Newcomer', BackColourParam | undefined>({ title: '新页' }),",
    ["export { Newcomer } from '@/modules/Safe/Newcomer'"],
    [],
    'SAFE_SCREENS',
  ],
  [
    'a module that already gives other screens',
    "PhoneSignUp: screen<'@/modules/SignUp', SignUpParams | undefined>({ title: '注册' }),",
    ["export { CommonSignUp, EMailSignUp, MobileSignUp, PhoneSignUp } from '@/modules/SignUp'"],
    ["export { CommonSignUp, EMailSignUp, MobileSignUp } from '@/modules/SignUp'"],
    'SIGN_UP_SCREENS',
  ],
  [
    'a module whose screens no longer fit one line',
    "SafeAudit: screen<'@/modules/Safe/AccountHandler'>({ title: '审核' }),",
    [
      'export {',
      '  SafeAccountFreeze,',
      '  SafeAccountUnfreeze,',
      '  SafeAudit,',
      '  SafeKickAccount,',
      "} from '@/modules/Safe/AccountHandler'",
    ],
    [
      "export { SafeAccountFreeze, SafeAccountUnfreeze, SafeKickAccount } from '@/modules/Safe/AccountHandler'",
    ],
    'SAFE_SCREENS',
  ],
])('a new row from %s is one more export and one more loader', async (_, row, added, removed, table) => {
  const before = await laterFiles({ routesSource: ROUTES })
  const after = await laterFiles({ routesSource: withRow(row, table) })
  // In the third case the export would grow from 103 to 114 characters on one line, so prettier
  // breaks it and the old line counts as removed. The native file gains just one line even for a
  // shared module, as each name has its own loader there.
  expect(lineChanges(before[WEB], after[WEB])).toEqual({ added, removed })
  const name = row.slice(0, row.indexOf(':'))
  const module = /screen<'([^']+)'/.exec(row)?.[1]
  expect(lineChanges(before[NATIVE], after[NATIVE])).toEqual({
    added: [`  ${name}: () => import('${module}'),`],
    removed: [],
  })
})

test('the browser module is written in the order the import-sorting lint asks for', async () => {
  // Names and paths where a plain comparison of the texts would give another order.
  const parts = {
    zeta: '@/modules/a-b',
    Alpha: '@/modules/a/b',
    beta: '@/modules/a_b',
    Item10: '@/modules/Item10',
    Item9: '@/modules/item9',
    gamma: '@/modules/a/b',
  }
  // These parts replace LATER_PARTS. Swapping punctuation turns `a/b` into `a-b` and `a-b` into
  // `a/b` before comparing, and numeric collation puts item9 before Item10.
  const files = await laterFiles({ routesSource: ROUTES, parts })
  const linter = new Linter({ configType: 'flat' })
  const messages = linter.verify(files[WEB], [
    {
      plugins: { 'simple-import-sort': simpleImportSort },
      rules: { 'simple-import-sort/exports': 'error' },
    },
  ])
  // A text that does not parse would give a message too, so an empty list also proves valid
  // syntax.
  expect(messages).toEqual([])
  expect(files[WEB]).toContain("export { Alpha, gamma } from '@/modules/a/b'\n")
})

test.each([
  ['a row that is no screen<…> call', "Stray: { title: '迷路' },"],
  ['a row without its module', "Stray: screen({ title: '迷路' }),"],
])('%s is refused with its line', (_, row) => {
  // screenRows throws synchronously, hence the wrapping function; laterFiles is async and rejects
  // instead.
  expect(() => screenRows(withRow(row))).toThrow(/routes\.ts:\d+: a row of SAFE_SCREENS must read/)
})

test('a name given twice is refused', async () => {
  const twice = withRow("ChangePassword: screen<'@/modules/Safe/Other'>({ title: '重' }),")
  await expect(laterFiles({ routesSource: twice })).rejects.toThrow(/ChangePassword is named twice/)
  // Parts are appended after the table rows, so About collides with a row of routes.ts, not with
  // another part.
  await expect(
    laterFiles({ routesSource: ROUTES, parts: { TipsCard: '@/a', About: '@/b' } }),
  ).rejects.toThrow(/About is named twice/)
})
