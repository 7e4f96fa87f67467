'use strict'
// Wires the over-the-air update library into the native projects that `expo prebuild` makes: the
// library ships no config plugin, and without this wiring a phone build starts the bundle it was
// built with forever and never asks the update service about anything.
//
// What it sets, on both platforms, after the library's own native set-up guide:
// - the deployment key (Android `CodePushDeploymentKey` in strings.xml, iOS in Info.plist);
// - the update service's address (`CodePushServerUrl` / `CodePushServerURL`);
// - the bundle-location hook: the app starts the installed update's bundle when there is one
//   (Android: `jsBundleFilePath` of the React host plus the library's gradle tasks; iOS: the
//   release `bundleURL()` of the app delegate).
const {
  withAppBuildGradle,
  withAppDelegate,
  withDangerousMod,
  withInfoPlist,
  withMainApplication,
  withStringsXml,
  AndroidConfig,
} = require('expo/config-plugins')
const fs = require('fs')
const path = require('path')

const LIBRARY = '@revopush/react-native-code-push'
const GRADLE_MARK = '// over-the-air update tasks'
const GRADLE_LINE = `apply from: new File(["node", "--print", "require.resolve('${LIBRARY}/package.json')"].execute(null, rootDir).text.trim()).getParentFile().getAbsolutePath() + "/android/codepush.gradle"`
const ANDROID_IMPORT = 'import com.microsoft.codepush.react.CodePush'
const ANDROID_HOOK = 'jsBundleFilePath = CodePush.getJSBundleFile(),'
const IOS_HEADER = '#import <CodePush/CodePush.h>'
const IOS_RELEASE_BUNDLE = 'return Bundle.main.url(forResource: "main", withExtension: "jsbundle")'
const IOS_HOOK = 'return CodePush.bundleURL()'

function required(options, name) {
  const value = options && options[name]
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`withHotUpdate: the option ${name} must be a non-empty text`)
  }
  return value.trim()
}

/** Replaces `from` by `to` in `text`, failing loudly when the template no longer holds `from`. */
function replaceOnce(text, from, to, where) {
  if (text.includes(to)) return text
  if (!text.includes(from)) throw new Error(`withHotUpdate: ${where} no longer holds ${JSON.stringify(from)}`)
  return text.replace(from, to)
}

function setModuleString(strings, name, value) {
  return AndroidConfig.Strings.setStringItem(
    [{ $: { name, translatable: 'false', moduleConfig: 'true' }, _: value }],
    strings,
  )
}

function withAndroidHotUpdate(config, { androidKey, serverUrl }) {
  config = withStringsXml(config, (c) => {
    c.modResults = setModuleString(c.modResults, 'CodePushDeploymentKey', androidKey)
    c.modResults = setModuleString(c.modResults, 'CodePushServerUrl', serverUrl)
    return c
  })
  config = withMainApplication(config, (c) => {
    if (c.modResults.language !== 'kt') throw new Error('withHotUpdate: MainApplication is not Kotlin')
    let source = c.modResults.contents
    source = replaceOnce(
      source,
      'import com.facebook.react.PackageList',
      `${ANDROID_IMPORT}\nimport com.facebook.react.PackageList`,
      'MainApplication.kt',
    )
    // The React host takes the bundle's file from the library: the installed update's when there
    // is one, else the bundle the build ships. Kotlin evaluates arguments in the order written, and
    // the library's instance is made with the package list, so the hook comes after that list.
    if (!source.includes(ANDROID_HOOK)) {
      const packageList =
        /(getDefaultReactHost\([\s\S]*?packageList =\s*PackageList\(this\)\.packages(?:\.apply \{[\s\S]*?\n {8}\})?)(,?)/
      if (!packageList.test(source)) {
        throw new Error('withHotUpdate: MainApplication.kt no longer hands a package list to the React host')
      }
      source = source.replace(packageList, `$1,\n      ${ANDROID_HOOK}`)
    }
    c.modResults.contents = source
    return c
  })
  config = withAppBuildGradle(config, (c) => {
    if (!c.modResults.contents.includes(GRADLE_MARK)) {
      c.modResults.contents += `\n${GRADLE_MARK}\n${GRADLE_LINE}\n`
    }
    return c
  })
  return config
}

function withIosHotUpdate(config, { iosKey, serverUrl }) {
  config = withInfoPlist(config, (c) => {
    c.modResults.CodePushDeploymentKey = iosKey
    c.modResults.CodePushServerURL = serverUrl
    return c
  })
  config = withAppDelegate(config, (c) => {
    if (c.modResults.language !== 'swift') throw new Error('withHotUpdate: AppDelegate is not Swift')
    // Debug builds keep loading from the development server; release builds ask the library.
    c.modResults.contents = replaceOnce(
      c.modResults.contents,
      IOS_RELEASE_BUNDLE,
      IOS_HOOK,
      'AppDelegate.swift',
    )
    return c
  })
  // The library is Objective-C: Swift sees it through the bridging header.
  config = withDangerousMod(config, [
    'ios',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, c.modRequest.projectName)
      const header = fs.readdirSync(dir).find((name) => name.endsWith('-Bridging-Header.h'))
      if (!header) throw new Error('withHotUpdate: the iOS project has no bridging header')
      const file = path.join(dir, header)
      const text = fs.readFileSync(file, 'utf8')
      if (!text.includes(IOS_HEADER)) fs.writeFileSync(file, `${text.replace(/\n*$/, '\n')}${IOS_HEADER}\n`)
      return c
    },
  ])
  return config
}

/** Options: `androidKey`, `iosKey` (deployment keys) and `serverUrl` (the update service). */
function withHotUpdate(config, options) {
  const settings = {
    androidKey: required(options, 'androidKey'),
    iosKey: required(options, 'iosKey'),
    serverUrl: required(options, 'serverUrl'),
  }
  config = withAndroidHotUpdate(config, settings)
  config = withIosHotUpdate(config, settings)
  return config
}

module.exports = withHotUpdate
