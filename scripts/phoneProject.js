// @ts-check
'use strict'
// The phone projects as `expo prebuild` makes them from this app's config, and the release bundle:
// both are made in temporary folders, offline, with no native build, and read back for what a phone
// build must carry. Each check is one line of the result; the stage fails on any that does not hold.
const crypto = require('crypto')
const fs = require('fs')
const os = require('os')
const path = require('path')

const { ROOT } = require('./lib')
const { REQUIRED } = require('../tools/productionSettings')

// What app.config.js and its plugins read; node_modules is linked, not copied.
const CONFIG_FILES = ['package.json', 'app.json', 'app.config.js', 'tools/productionSettings.js', 'plugins']

// Settings the prebuild gets, so that the check sees them come through rather than the fallbacks.
const PROJECT_SETTINGS = {
  EXPO_PUBLIC_HOT_UPDATE_KEY: 'checkAndroidDeploymentKey000000000001',
  EXPO_PUBLIC_HOT_UPDATE_IOS_KEY: 'checkIOSDeploymentKey0000000000000002',
  EXPO_PUBLIC_HOT_UPDATE_SERVER: 'https://update.check.test/service',
}

const PAYMENT_SCHEMES = ['alipay', 'alipays', 'weixin']

// Our TypeScript stand-ins for the native modules a phone build ships (the biometric module's
// phone fallback is the platform's own library, not a stand-in).
const STAND_INS = [
  'AppModule/layer.ts',
  'EncryptModule/layer.ts',
  'FaultlensModule/layer.ts',
  'GeeTestModule/layer.ts',
  'LangXuanModule/layer.ts',
  'MiroVanModule/layer.ts',
  'OpenUrlModule/layer.ts',
  'RNTGesture/layer.tsx',
]

/** Copies the app's config into a fresh temporary project and links its dependencies. */
function projectCopy(root = ROOT) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'steward-prebuild-'))
  for (const file of CONFIG_FILES) {
    fs.cpSync(path.join(root, file), path.join(dir, file), { recursive: true })
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir')
  return dir
}

/** The environment of a command run here, without a build name a caller's shell may have set. */
function cleanEnv(extra) {
  const env = { ...process.env }
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name]
  return { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1', ...extra }
}

const read = (dir, file) => {
  try {
    return fs.readFileSync(path.join(dir, file), 'utf8')
  } catch {
    return ''
  }
}

function findFile(dir, name) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) {
      const found = findFile(full, name)
      if (found) return found
    } else if (entry.name === name) return full
  }
  return null
}

function plistOf(text) {
  try {
    return require('@expo/plist').default.parse(text)
  } catch {
    return {}
  }
}

/** The `<string>` values of an Android strings.xml, by name. */
function androidStrings(text) {
  const strings = {}
  for (const m of text.matchAll(/<string\b([^>]*)>([^<]*)<\/string>/g)) {
    const name = /\bname="([^"]+)"/.exec(m[1])
    if (name) strings[name[1]] = m[2]
  }
  return strings
}

/** The `<intent>` entries of the manifest's `<queries>`: each with its action and its schemes. */
function queryIntents(manifest) {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)
  if (!queries) return []
  return [...queries[1].matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => ({
    actions: [...m[1].matchAll(/<action android:name="([^"]+)"/g)].map((a) => a[1]),
    schemes: [...m[1].matchAll(/<data android:scheme="([^"]+)"/g)].map((d) => d[1]),
  }))
}

const queried = (intents, action, scheme) =>
  intents.some((i) => i.actions.includes(action) && i.schemes.includes(scheme))

/**
 * What the generated projects in `dir` carry, one `[description, holds]` pair per check.
 * `settings` are the update settings the prebuild was given; `app` is app.json's `expo` record.
 * @param {string} dir
 * @param {{ settings?: Record<string, string>, app?: any, root?: string }} [options]
 */
function projectChecks(dir, { settings = PROJECT_SETTINGS, app, root = ROOT } = {}) {
  const checks = []
  const check = (what, holds) => checks.push([what, Boolean(holds)])
  const androidMain = 'android/app/src/main'
  const mainApplication = findFile(path.join(dir, androidMain, 'java'), 'MainApplication.kt')
  const mainActivity = findFile(path.join(dir, androidMain, 'java'), 'MainActivity.kt')
  const kotlin = mainApplication ? fs.readFileSync(mainApplication, 'utf8') : ''
  const activity = mainActivity ? fs.readFileSync(mainActivity, 'utf8') : ''
  const strings = androidStrings(read(dir, `${androidMain}/res/values/strings.xml`))
  const manifest = read(dir, `${androidMain}/AndroidManifest.xml`)
  const intents = queryIntents(manifest)
  const appGradle = read(dir, 'android/app/build.gradle')
  const rootGradle = read(dir, 'android/build.gradle')

  const iosDir = fs.existsSync(path.join(dir, 'ios'))
    ? fs
        .readdirSync(path.join(dir, 'ios'))
        .find((name) => fs.existsSync(path.join(dir, 'ios', name, 'Info.plist')))
    : null
  const ios = (file) => (iosDir ? read(dir, `ios/${iosDir}/${file}`) : '')
  const info = plistOf(ios('Info.plist'))
  const delegate = ios('AppDelegate.swift')
  const bridging = iosDir ? ios(`${iosDir}-Bridging-Header.h`) : ''
  const privacy = plistOf(ios('PrivacyInfo.xcprivacy'))
  const pbxproj = iosDir ? read(dir, `ios/${iosDir}.xcodeproj/project.pbxproj`) : ''

  // The update library: its bundle hook, its gradle tasks, the keys and the server on both platforms.
  check(
    'Android: the React host takes its bundle file from the update library',
    /import com\.microsoft\.codepush\.react\.CodePush\b/.test(kotlin) &&
      // after the package list, which makes the library's instance the hook asks
      /getDefaultReactHost\([\s\S]*packageList =[\s\S]*jsBundleFilePath = CodePush\.getJSBundleFile\(\)/.test(
        kotlin,
      ),
  )
  check(
    "Android: the app build applies the update library's gradle tasks",
    /codepush\.gradle/.test(appGradle),
  )
  check(
    "Android: the deployment key is the build's",
    strings.CodePushDeploymentKey === settings.EXPO_PUBLIC_HOT_UPDATE_KEY,
  )
  check(
    "Android: the update server is the build's",
    strings.CodePushServerUrl === settings.EXPO_PUBLIC_HOT_UPDATE_SERVER,
  )
  check(
    'iOS: a release build takes its bundle from the update library',
    /#else\s+return CodePush\.bundleURL\(\)\s+#endif/.test(delegate) &&
      !/Bundle\.main\.url\(forResource: "main"/.test(delegate) &&
      /#import <CodePush\/CodePush\.h>/.test(bridging),
  )
  check(
    "iOS: the deployment key is the build's",
    info.CodePushDeploymentKey === settings.EXPO_PUBLIC_HOT_UPDATE_IOS_KEY,
  )
  check(
    "iOS: the update server is the build's",
    info.CodePushServerURL === settings.EXPO_PUBLIC_HOT_UPDATE_SERVER,
  )

  // The root component starts under the name the script registers.
  check(
    `Android: the activity starts "${app.name}"`,
    activity.includes(`getMainComponentName(): String = "${app.name}"`),
  )
  check(`iOS: the app delegate starts "${app.name}"`, delegate.includes(`withModuleName: "${app.name}"`))

  // The camera and no microphone.
  const camera = (app.plugins || []).find((p) => Array.isArray(p) && p[0] === 'expo-camera')
  const cameraText = camera && camera[1].cameraPermission
  check("iOS: the camera text is the app's", cameraText && info.NSCameraUsageDescription === cameraText)
  check('iOS: no microphone text', !('NSMicrophoneUsageDescription' in info))
  check(
    'Android: the camera permission',
    /<uses-permission android:name="android\.permission\.CAMERA"\/>/.test(manifest),
  )
  check(
    "Android: no microphone permission (any library's removed)",
    !/<uses-permission android:name="android\.permission\.RECORD_AUDIO"\s*\/>/.test(manifest),
  )

  // Links the app opens.
  const schemes = info.LSApplicationQueriesSchemes || []
  check(
    `iOS: the payment schemes ${PAYMENT_SCHEMES.join(', ')} may be queried`,
    PAYMENT_SCHEMES.every((s) => schemes.includes(s)),
  )
  const view = 'android.intent.action.VIEW'
  check(
    `Android: <queries> name the payment schemes ${PAYMENT_SCHEMES.join(', ')}`,
    PAYMENT_SCHEMES.every((s) => queried(intents, view, s)),
  )
  check('Android: <queries> name web pages', queried(intents, view, 'https'))
  check(
    'Android: <queries> name the dialer',
    queried(intents, view, 'tel') && queried(intents, 'android.intent.action.DIAL', 'tel'),
  )

  // The secure-store library's namespace, which its own gradle file does not give.
  const libraryGradle = read(root, 'node_modules/react-native-sensitive-info/android/build.gradle')
  check(
    'Android: the secure-store library has a gradle namespace',
    /^\s*namespace\b/m.test(libraryGradle) ||
      /project\.name == 'react-native-sensitive-info'[\s\S]*?project\.android\.namespace = '[\w.]+'/.test(
        rootGradle,
      ),
  )

  // The privacy manifest: the APIs the libraries use, UserDefaults (plain storage) above all.
  const apis = privacy.NSPrivacyAccessedAPITypes || []
  check(
    'iOS: the privacy manifest declares UserDefaults',
    apis.some(
      (a) =>
        a.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults' &&
        (a.NSPrivacyAccessedAPITypeReasons || []).length > 0,
    ) && pbxproj.includes('PrivacyInfo.xcprivacy'),
  )
  return checks
}

// Quoted texts (no interpolation) and exported names: what a minified bundle keeps as it is.
const LITERAL = /(['"`])([A-Za-z][A-Za-z0-9 ,.:;()_-]{9,})\1/g
const EXPORTED = /export (?:async )?(?:function|const|class) ([A-Za-z_$][\w$]{9,})/g

function bundleTexts(source) {
  return [...source.matchAll(LITERAL)]
    .map((m) => m[2])
    .concat([...source.matchAll(EXPORTED)].map((m) => m[1]))
}

/** Texts that only each stand-in's own file holds, to find it by in a bundle. */
function standInMarkers(root = ROOT) {
  const appDir = path.join(root, 'app')
  const files = []
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name)
      if (entry.isDirectory()) walk(full)
      else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full)
    }
  }
  walk(appDir)
  const sources = new Map(files.map((f) => [f, fs.readFileSync(f, 'utf8')]))
  const markers = {}
  for (const file of STAND_INS) {
    const full = path.join(appDir, 'native', file)
    // Its own module's index files name it only where the build keeps it.
    const others = files.filter(
      (f) => f !== full && !(path.dirname(f) === path.dirname(full) && /[\\/]index\./.test(f)),
    )
    const otherLiterals = new Set(others.flatMap((f) => bundleTexts(sources.get(f))))
    // A sentence may stand in another file's comment; a single word must not stand anywhere else.
    const unique = (text) =>
      text.includes(' ')
        ? !otherLiterals.has(text)
        : !others.some((f) => /** @type {string} */ (sources.get(f)).includes(text))
    markers[file] = [...new Set(bundleTexts(sources.get(full)))].filter(unique)
  }
  return markers
}

/**
 * Which stand-ins the bundle `release` still holds. `control` is a bundle of a build that keeps them:
 * a marker counts only where the control holds it, and a stand-in with no such marker is reported
 * as `unseen` (the check could not tell).
 */
function standInsIn(release, control, markers) {
  const found = []
  const unseen = []
  for (const [file, texts] of Object.entries(markers)) {
    const seen = texts.filter((t) => control.includes(Buffer.from(t)))
    if (seen.length === 0) unseen.push(file)
    else if (seen.some((t) => release.includes(Buffer.from(t)))) found.push(file)
  }
  return { found, unseen }
}

/** A complete production environment with values of no real service. */
function productionLikeSettings() {
  const pem = () =>
    crypto
      .generateKeyPairSync('ec', { namedCurve: 'P-256' })
      .publicKey.export({ type: 'spki', format: 'pem' })
      .toString()
      .trim()
  return {
    ...Object.fromEntries(
      Object.keys(REQUIRED).map((name) => [name, `https://api.release-check.test/${name}`]),
    ),
    EXPO_PUBLIC_ENV_NAME: 'PROD',
    EXPO_PUBLIC_SIGN_KEY: 'Rel3aseCheckKey9',
    EXPO_PUBLIC_LOCK_SOCKET_HOST: 'lock.release-check.test',
    EXPO_PUBLIC_LOCK_APP_KEY: 'e'.repeat(32),
    EXPO_PUBLIC_CUSTOMER_SERVICE_PHONE: '4001234567',
    EXPO_PUBLIC_MAKER_WEB_DOMAINS: 'halvmark.test,brenlo.test',
    EXPO_PUBLIC_HELP_PAGE_HOSTS: 'www.halvmark.test,m.halvmark.test,robot.halvmark.test',
    EXPO_PUBLIC_CUSTOMER_SERVICE_CENTRE: 'https://kf.halvmark.test',
    EXPO_PUBLIC_HOT_UPDATE_KEY: 'releaseCheckAndroidKey000000000000001',
    EXPO_PUBLIC_HOT_UPDATE_IOS_KEY: 'releaseCheckIOSKey0000000000000000002',
    EXPO_PUBLIC_HOT_UPDATE_PUBLIC_KEY: pem(),
    EXPO_PUBLIC_PASSWORD_PUBLIC_KEY: pem(),
    EXPO_PUBLIC_INIT_FAULTLENS: 'true',
  }
}

module.exports = {
  STAND_INS,
  projectChecks,
  standInMarkers,
  standInsIn,
}

const tail = (text, lines = 15) => text.trim().split('\n').slice(-lines).join('\n')

/**
 * The stage: prebuild into a temporary folder and check the projects, then a release-named Android
 * bundle checked against `controlFile` (a bundle of a build that keeps the stand-ins). Resolves to
 * `[description, holds, detail]` lines; everything made is removed.
 * @param {{ controlFile?: string | null, quiet?: boolean, root?: string }} [options]
 */
async function checkPhoneBuild({ controlFile, quiet = true, root = ROOT } = {}) {
  const { runCaptured, exportPhone } = require('./phoneBundles')
  const results = []
  const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo
  const dir = projectCopy(root)
  try {
    const prebuild = await runCaptured('npx', ['expo', 'prebuild', '--no-install'], {
      cwd: dir,
      env: cleanEnv(PROJECT_SETTINGS),
      quiet,
    })
    if (prebuild.code !== 0) results.push(['expo prebuild', false, tail(prebuild.output)])
    else for (const [what, holds] of projectChecks(dir, { app, root })) results.push([what, holds, ''])
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }

  // Settings of the caller's shell (a dev host, say) must not reach the release build.
  const blanked = Object.fromEntries(
    Object.keys(process.env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_'))
      .map((name) => [name, '']),
  )
  const release = await exportPhone({
    platform: 'android',
    projectDir: root,
    env: { ...blanked, ...productionLikeSettings() },
    quiet,
  })
  try {
    const what = 'Android release bundle ("PROD") holds none of the stand-ins'
    if (!release.ok) results.push([what, false, `the export failed: ${release.reason}`])
    else if (!controlFile || !fs.existsSync(controlFile))
      results.push([what, false, 'no development bundle to compare with'])
    else {
      const { found, unseen } = standInsIn(
        fs.readFileSync(release.file),
        fs.readFileSync(controlFile),
        standInMarkers(root),
      )
      const detail = [
        found.length ? `holds ${found.join(', ')}` : '',
        unseen.length ? `no marker of ${unseen.join(', ')} found even in the development bundle` : '',
      ]
        .filter(Boolean)
        .join('; ')
      results.push([what, found.length === 0 && unseen.length === 0, detail])
    }
  } finally {
    fs.rmSync(release.outDir, { recursive: true, force: true })
  }
  return results
}

module.exports.checkPhoneBuild = checkPhoneBuild
