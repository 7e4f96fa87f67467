// @ts-check
'use strict'
/**
 * Covers both ends of a phone export: the text of a failed one, which describeFailure reduces to a
 * file and a reason, and the folder of a finished one, which bytecodeBundle reads back. No bundler
 * runs here. The first group passes printed output as strings, together with the platform, the
 * project root and a lookup of installed packages. The second writes a small export into a
 * temporary folder that the hooks make and remove around each test.
 */
const fs = require('fs')
const os = require('os')
const path = require('path')

const { bytecodeBundle, describeFailure } = require('./phoneBundles')

/**
 * Absolute project paths in the outputs below start with this folder and the expected files are
 * relative to it, so /work/project/app/utils/bytes.ts has to come back as app/utils/bytes.ts.
 */
const ROOT = '/work/project'

// Outputs of failed phone exports, shortened, in the form the bundler prints them.
const MISSING_LIBRARY = `Starting Metro Bundler

Android Bundling failed 8812ms index.ts (1356 modules)

Error: Unable to resolve module react-native-missing-lib from /work/project/app/lock/tcp/index.native.ts: react-native-missing-lib could not be found within the project or in these directories:
  node_modules
\x1b[0m\x1b[31m\x1b[1m>\x1b[22m\x1b[39m\x1b[90m 1 |\x1b[39m \x1b[36mimport\x1b[39m \x1b[32m'react-native-missing-lib'\x1b[39m

Import stack:

 app/lock/tcp/index.native.ts
 | import "react-native-missing-lib"

 app/lock/socket/lockSocketStore.ts
 | import "../tcp"

 index.ts
 | import "./app/App"
`

/**
 * The file that fails to resolve fs lies in node_modules, so the answer has to come from the
 * import stack: its first entry outside node_modules, app/lock/tcp/index.native.ts, and the
 * library that entry imports, graceful-fs.
 */
const LIBRARY_WITHOUT_PHONE_SUPPORT = `iOS Bundling failed 5875ms index.ts (1371 modules)

Error: Unable to resolve module fs from /work/project/node_modules/graceful-fs/graceful-fs.js: fs could not be found within the project or in these directories:
  node_modules
> 1 | var fs = require('fs')

Import stack:

 node_modules/graceful-fs/graceful-fs.js
 | import "fs"

 app/lock/tcp/index.native.ts
 | import "graceful-fs"

 app/lock/socket/lockSocketStore.ts
 | import "../tcp"
`

const MISSING_OWN_FILE = `Error: Unable to resolve module ./secureStoreNative from /work/project/app/utils/storage/secureStore.ios.ts: None of these files exist:
  * app/utils/storage/secureStoreNative(.ios.ts|.native.ts|.ts)
`

const SUBPATH_OF_INSTALLED = `Error: Unable to resolve module @scure/base/browser from /work/project/app/utils/bytes.ts: @scure/base/browser could not be found within the project
`

const SYNTAX = `iOS Bundling failed 2703ms index.ts (1361 modules)

SyntaxError: SyntaxError: /work/project/app/lock/tcp/index.native.ts: Unexpected token (35:0)

  33 | export type { TcpClient, TcpConnection, TcpHandlers }
`

/**
 * The one path here lies outside ROOT, so no file is expected and the line starting with Error is
 * the whole reason.
 */
const HERMES = `Android Bundling complete
Error: hermesc exited with 1
/tmp/index.js:10:3: error: invalid statement encountered.
`

describe('a failed phone export names what broke it', () => {
  const installed = (name) => name === '@scure/base'

  test.each([
    [
      'a library that is not installed',
      MISSING_LIBRARY,
      'android',
      'app/lock/tcp/index.native.ts',
      /imports react-native-missing-lib, which is not installed/,
    ],
    [
      'a library a phone cannot load',
      LIBRARY_WITHOUT_PHONE_SUPPORT,
      'ios',
      'app/lock/tcp/index.native.ts',
      /imports graceful-fs, which does not bundle for ios: it needs fs/,
    ],
    [
      'an own file with no phone variant',
      MISSING_OWN_FILE,
      'ios',
      'app/utils/storage/secureStore.ios.ts',
      /imports \.\/secureStoreNative, which has no file for ios/,
    ],
    [
      'a missing part of an installed library',
      SUBPATH_OF_INSTALLED,
      'android',
      'app/utils/bytes.ts',
      /which @scure\/base does not provide for android/,
    ],
    ['a syntax error', SYNTAX, 'ios', 'app/lock/tcp/index.native.ts', /^Unexpected token \(35:0\)$/],
  ])('%s', (_, output, platform, file, reason) => {
    const failure = describeFailure(output, { platform, root: ROOT, installed })
    expect(failure.file).toBe(file)
    expect(failure.reason).toMatch(reason)
  })

  test('a bytecode error without a source file still says what failed', () => {
    expect(describeFailure(HERMES, { platform: 'android', root: ROOT, installed })).toEqual({
      file: null,
      reason: 'Error: hermesc exited with 1',
    })
  })
})

describe('the bundle an export wrote', () => {
  let dir
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'steward-bundle-test-'))
  })
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

  function exported(platform, head) {
    const bundle = `_expo/static/js/${platform}/index-1.hbc`
    fs.mkdirSync(path.join(dir, path.dirname(bundle)), { recursive: true })
    fs.writeFileSync(path.join(dir, bundle), Buffer.concat([head, Buffer.alloc(100)]))
    fs.writeFileSync(
      path.join(dir, 'metadata.json'),
      JSON.stringify({ fileMetadata: { [platform]: { bundle } } }),
    )
  }

  test('Hermes bytecode is taken with its size', () => {
    exported('ios', Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]))
    // The head of 8 bytes plus the 100 that exported appends give 108.
    expect(bytecodeBundle(dir, 'ios')).toEqual({
      file: path.join(dir, '_expo/static/js/ios/index-1.hbc'),
      bytes: 108,
    })
  })

  // Each row holds a function because dir is set only in beforeEach, after this table has been
  // built. The android row leaves a metadata.json without an ios entry, which must read
  // differently from having no metadata.json.
  test.each([
    [
      'plain script in place of bytecode',
      () => exported('ios', Buffer.from('var __BUNDLE')),
      /is not Hermes bytecode/,
    ],
    ['no bundle of the platform', () => exported('android', Buffer.alloc(8)), /lists no ios bundle/],
    ['no metadata at all', () => {}, /no metadata/],
  ])('%s is a failure', (_, write, error) => {
    write()
    expect(bytecodeBundle(dir, 'ios').error).toMatch(error)
  })
})
