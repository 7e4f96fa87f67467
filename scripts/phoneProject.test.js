// @ts-check
'use strict'
const fs = require('fs')
const os = require('os')
const path = require('path')

const { projectChecks, standInMarkers, standInsIn, STAND_INS } = require('./phoneProject')

const app = require('../app.json').expo

const write = (dir, file, text) => {
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true })
  fs.writeFileSync(path.join(dir, file), text)
}

test('every check of the phone projects fails on projects that lack the wiring and ask for a microphone', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'steward-empty-project-'))
  try {
    // projectChecks lists this folder while looking for the Kotlin files, and listing a missing
    // one throws.
    fs.mkdirSync(path.join(dir, 'android/app/src/main/java'), { recursive: true })
    // The check for no microphone permission would hold on an empty manifest, so the permission
    // has to be present for it to fail; the microphone text in Info.plist below does the same for
    // iOS.
    write(
      dir,
      'android/app/src/main/AndroidManifest.xml',
      '<manifest><uses-permission android:name="android.permission.RECORD_AUDIO"/></manifest>',
    )
    write(
      dir,
      'ios/app/Info.plist',
      '<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>NSMicrophoneUsageDescription</key><string>mic</string></dict></plist>',
    )
    // Only the library's own gradle file is read from the checkout; a library without a namespace
    // and a project that sets none fail.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'steward-empty-root-'))
    const checks = projectChecks(dir, { app, root })
    fs.rmSync(root, { recursive: true, force: true })
    // Keeps the next line from passing on an empty list.
    expect(checks.length).toBeGreaterThan(15)
    expect(checks.filter(([, holds]) => holds)).toEqual([])
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }
})

test('each stand-in has texts of its own to be found by', () => {
  const markers = standInMarkers()
  expect(Object.keys(markers)).toEqual(STAND_INS)
  for (const file of STAND_INS) expect(markers[file].length).toBeGreaterThan(0)
})

describe('stand-ins in a release bundle', () => {
  const markers = { 'A/layer.ts': ['alpha marker'], 'B/layer.ts': ['beta marker', 'beta spare'] }
  const bundle = (...texts) => Buffer.from(`\u0000${texts.join('\u0000')}\u0000`)
  const control = bundle('alpha marker', 'beta marker')

  test.each([
    ['neither', bundle('other'), [], []],
    ['one of them', bundle('x', 'beta marker'), ['B/layer.ts'], []],
    ['both', control, ['A/layer.ts', 'B/layer.ts'], []],
  ])('a bundle holding %s is reported so', (_, release, found, unseen) => {
    expect(standInsIn(release, control, markers)).toEqual({ found, unseen })
  })

  test('a marker the development bundle lacks proves nothing: the stand-in is reported unseen', () => {
    expect(standInsIn(bundle('beta spare'), bundle('beta marker'), markers)).toEqual({
      found: [],
      unseen: ['A/layer.ts'],
    })
  })
})
