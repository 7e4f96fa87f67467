'use strict'
// `npm run bench`: runs every bench/*.bench.js ({ name, run() }) and prints one table: each figure
// for the app, the peer (a small app of the same kind on the same libraries, built with the app's
// bundler settings, or Node's native code for the pure computations) and the floor (the bare
// minimal app), the app's ratios to both, and the goal where there is one. run() resolves to rows
// { figure, unit, app, peer, floor, samples?, goal? }. A row measured in rounds carries `samples`
// ({ app: [...], peer: [...], floor: [...] }, one value per round, the apps of a round run one
// after the other): its figures are the medians, its ratios the median of the paired per-round
// ratios with their min–max. A goal is { against: 'peer' | 'floor', max } on the ratio, or
// { max } on the app's own figure. It reads "met" only when the whole range meets it, "not met"
// when none of it does, and "within noise" otherwise.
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
  if (unit === 's/h') return `${value.toFixed(1)} s/h`
  return String(value)
}

const ratio = (a, b) => (isNumber(a) && isNumber(b) && b > 0 ? a / b : undefined)

/** The paired ratios of a row: one per round when it was measured in rounds, else the one ratio. */
function ratiosOf(row, against) {
  const app = row.samples?.app
  const other = row.samples?.[against]
  if (app && other && app.length === other.length && app.length > 0) {
    const paired = app.map((a, i) => ratio(a, other[i])).filter(isNumber)
    return paired.length === app.length ? paired : []
  }
  const one = ratio(row.app, row[against])
  return isNumber(one) ? [one] : []
}

function spread(values) {
  if (values.length === 0) return undefined
  const sorted = [...values].sort((x, y) => x - y)
  const mid = Math.floor(sorted.length / 2)
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length }
}

function showRatio(values) {
  const s = spread(values)
  if (!s) return '-'
  if (s.n === 1 || s.min === s.max) return `${s.median.toFixed(2)}x`
  return `${s.median.toFixed(2)}x [${s.min.toFixed(2)}–${s.max.toFixed(2)}]`
}

/** "met" only when the whole range meets the goal, "not met" when none of it does. */
function verdict(values, max) {
  const s = spread(values)
  if (!s) return 'n/a'
  if (s.max <= max) return 'met'
  if (s.min > max) return 'not met'
  return 'within noise'
}

function goalCells(row) {
  if (!row.goal) return ['', '']
  if (!row.goal.against) {
    const values = row.samples?.app ?? (isNumber(row.app) ? [row.app] : [])
    const range = spread(values)
    const shown =
      range && range.n > 1 ? ` [${format(range.min, row.unit)}–${format(range.max, row.unit)}]` : ''
    return [`≤ ${format(row.goal.max, row.unit)}${shown}`, verdict(values, row.goal.max)]
  }
  return [`≤ ${row.goal.max}x ${row.goal.against}`, verdict(ratiosOf(row, row.goal.against), row.goal.max)]
}

function printTable(rows) {
  const table = [
    ['figure', 'app', 'peer', 'floor', 'app/peer', 'app/floor', 'goal', 'met'],
    ...rows.map((r) => [
      r.figure,
      format(r.app, r.unit),
      format(r.peer, r.unit),
      format(r.floor, r.unit),
      showRatio(ratiosOf(r, 'peer')),
      showRatio(ratiosOf(r, 'floor')),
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
