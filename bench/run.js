'use strict'
// `npm run bench`: runs every bench/*.bench.js ({ name, run() }) and prints one table: each figure
// for the app, the peer (a small app of the same kind on the same libraries, or Node's native code
// for the pure computations) and the floor (the bare minimal app), the app's ratios to both, and
// the goal where there is one, met or not. run() resolves to rows
// { figure, unit, app, peer, floor, goal: { against: 'peer' | 'floor', max } }.
// A measurement, not a test: nothing here passes or fails on the figures.
const fs = require('fs')
const path = require('path')

const { RESULTS_DIR, closeBrowser } = require('./lib')

const isNumber = (v) => typeof v === 'number' && Number.isFinite(v)

function format(value, unit) {
  if (!isNumber(value)) return '-'
  if (unit === 'bytes') {
    if (value >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MB`
    return `${(value / 1024).toFixed(1)} KB`
  }
  if (unit === 'ms') return `${Math.round(value)} ms`
  if (unit === 'us') return `${value.toFixed(2)} µs`
  if (unit === 'ns/B') return `${value.toFixed(2)} ns/B`
  return String(value)
}

const ratio = (a, b) => (isNumber(a) && isNumber(b) && b > 0 ? a / b : undefined)
const showRatio = (r) => (isNumber(r) ? `${r.toFixed(2)}x` : '-')

function goalCells(row) {
  if (!row.goal) return ['', '']
  const r = ratio(row.app, row[row.goal.against])
  const goal = `≤ ${row.goal.max}x ${row.goal.against}`
  return [goal, isNumber(r) ? (r <= row.goal.max ? 'met' : 'NOT met') : 'n/a']
}

function printTable(rows) {
  const table = [
    ['figure', 'app', 'peer', 'floor', 'app/peer', 'app/floor', 'goal', 'met'],
    ...rows.map((r) => [
      r.figure,
      format(r.app, r.unit),
      format(r.peer, r.unit),
      format(r.floor, r.unit),
      showRatio(ratio(r.app, r.peer)),
      showRatio(ratio(r.app, r.floor)),
      ...goalCells(r),
    ]),
  ]
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)))
  for (const [index, row] of table.entries()) {
    console.log(
      row
        .map((cell, i) => (i === 0 || i >= 6 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('  ')
        .trimEnd(),
    )
    if (index === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  }
}

async function main() {
  const only = process.argv.slice(2)
  const benches = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.js'))
    .filter((f) => only.length === 0 || only.some((name) => f.startsWith(name)))
    .sort()
    .map((f) => require(path.join(__dirname, f)))
  const rows = []
  let broken = 0
  for (const bench of benches) {
    process.stdout.write(`measuring ${bench.name} ...\n`)
    try {
      rows.push(...(await bench.run()))
    } catch (error) {
      broken += 1
      console.error(`  ${bench.name} could not be measured: ${error.stack || error.message}`)
    }
  }
  await closeBrowser()
  console.log('')
  printTable(rows)
  fs.mkdirSync(RESULTS_DIR, { recursive: true })
  const latest = { at: new Date().toISOString(), rows }
  fs.writeFileSync(path.join(RESULTS_DIR, 'latest.json'), JSON.stringify(latest, null, 2))
  return broken ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error.stack || error)
    process.exit(1)
  },
)
