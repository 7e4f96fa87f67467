'use strict'
// `npm run bench`: runs every bench/*.bench.js ({ name, run() }) and prints a table of the app
// beside the minimal app with their ratio. run() resolves to rows { metric, unit, app, minimal };
// a bench that measures something else may resolve to a plain record, printed below the table.
// A measurement, not a test: nothing here passes or fails on the figures.
const fs = require('fs')
const path = require('path')

const { RESULTS_DIR, closeBrowser } = require('./lib')

function format(value, unit) {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'n/a'
  if (unit === 'bytes') {
    if (value >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MB`
    return `${(value / 1024).toFixed(1)} KB`
  }
  if (unit === 'ms') return `${Math.round(value)} ms`
  return String(value)
}

function ratio(app, minimal) {
  return typeof app === 'number' && typeof minimal === 'number' && minimal > 0
    ? `${(app / minimal).toFixed(2)}x`
    : 'n/a'
}

function printTable(rows) {
  const table = [
    ['benchmark', 'app', 'minimal app', 'ratio'],
    ...rows.map((r) => [r.metric, format(r.app, r.unit), format(r.minimal, r.unit), ratio(r.app, r.minimal)]),
  ]
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)))
  for (const [index, row] of table.entries()) {
    console.log(
      row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('   '),
    )
    if (index === 0) console.log(widths.map((w) => '-'.repeat(w)).join('   '))
  }
}

async function main() {
  const benches = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.js'))
    .sort()
    .map((f) => require(path.join(__dirname, f)))
  const rows = []
  const records = []
  let broken = 0
  for (const bench of benches) {
    process.stdout.write(`measuring ${bench.name} ...\n`)
    try {
      const result = await bench.run()
      if (Array.isArray(result)) rows.push(...result)
      else records.push({ name: bench.name, result })
    } catch (error) {
      broken += 1
      console.error(`  ${bench.name} could not be measured: ${error.message}`)
    }
  }
  await closeBrowser()
  console.log('')
  printTable(rows)
  for (const { name, result } of records) {
    const fields = result && typeof result === 'object' ? Object.entries(result) : [['value', result]]
    console.log(
      `\n${name}\n${fields.map(([k, v]) => `  ${k}: ${typeof v === 'object' && v !== null ? JSON.stringify(v) : v}`).join('\n')}`,
    )
  }
  fs.mkdirSync(RESULTS_DIR, { recursive: true })
  const latest = { at: new Date().toISOString(), rows, records }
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
