// @ts-check
'use strict'
// Two checkouts on one machine (an `npm start` beside an `npm test`) must not share the bundler's
// cache: it does not tell apart builds with different EXPO_PUBLIC_* values.
const crypto = require('crypto')
const fs = require('fs')
const path = require('path')
const { execFileSync } = require('child_process')

const ROOT = path.resolve(__dirname, '..', '..')

test("the bundler's cache stores what it builds inside this checkout", () => {
  const key = crypto.randomBytes(20)
  // In a plain Node process, as the bundler loads its config (jest's module rules are a phone's).
  const script = `
    const config = require('./metro.config.js')
    const key = Buffer.from(process.argv[1], 'hex')
    Promise.all(config.cacheStores.map((store) => store.set(key, { probe: true })))
      .then(() => console.log(config.cacheStores.length))`
  const stores = execFileSync(process.execPath, ['-e', script, key.toString('hex')], {
    cwd: ROOT,
    encoding: 'utf8',
  })
  const entry = path.join(
    ROOT,
    'node_modules',
    '.cache',
    'metro',
    key.subarray(0, 1).toString('hex'),
    key.subarray(1).toString('hex'),
  )
  try {
    expect(stores.trim()).toBe('1')
    expect(JSON.parse(fs.readFileSync(entry, 'utf8'))).toEqual({ probe: true })
  } finally {
    fs.rmSync(entry, { force: true })
  }
})
