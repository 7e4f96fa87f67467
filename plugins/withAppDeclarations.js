'use strict'
// What the native projects must declare or fix beyond the libraries' own plugins:
// - Android 11 and later answer "cannot open" for any app the manifest does not name in
//   `<queries>`: the payment apps (alipay, alipays, weixin links), web pages and the dialer;
// - the secure-store library's gradle file names no `namespace`, which the Android gradle plugin
//   requires of every library: it is set from the root project, so a clean install keeps it;
// - the native side starts the root component under the name the script registers it with.
const {
  withAndroidManifest,
  withAppDelegate,
  withMainActivity,
  withProjectBuildGradle,
} = require('expo/config-plugins')

/** The URL schemes of the payment apps the recharge centre hands a payment to. */
const PAYMENT_SCHEMES = ['alipay', 'alipays', 'weixin']

/** The `<queries>` intents the app opens links with. */
const QUERY_INTENTS = [
  ...PAYMENT_SCHEMES.map((scheme) => ({ action: 'android.intent.action.VIEW', scheme })),
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
]

const NAMESPACE_MARK = '// libraries whose gradle file names no namespace'

function intentOf({ action, scheme }) {
  return { action: [{ $: { 'android:name': action } }], data: [{ $: { 'android:scheme': scheme } }] }
}

function declares(intents, { action, scheme }) {
  return intents.some(
    (intent) =>
      (intent.action || []).some((a) => a.$['android:name'] === action) &&
      (intent.data || []).some((d) => d.$['android:scheme'] === scheme),
  )
}

function withQueries(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest
    if (!manifest.queries) manifest.queries = [{}]
    const queries = manifest.queries[0]
    queries.intent = queries.intent || []
    for (const wanted of QUERY_INTENTS) {
      if (!declares(queries.intent, wanted)) queries.intent.push(intentOf(wanted))
    }
    return c
  })
}

function withLibraryNamespaces(config, namespaces) {
  return withProjectBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('withAppDeclarations: build.gradle is not Groovy')
    if (c.modResults.contents.includes(NAMESPACE_MARK)) return c
    const lines = Object.entries(namespaces).map(
      ([project, namespace]) =>
        `  if (project.name == '${project}') {\n` +
        `    project.plugins.withId('com.android.library') {\n` +
        `      if (!project.android.namespace) project.android.namespace = '${namespace}'\n` +
        `    }\n` +
        `  }`,
    )
    c.modResults.contents += `\n${NAMESPACE_MARK}\nsubprojects { project ->\n${lines.join('\n')}\n}\n`
    return c
  })
}

function replaceModuleName(text, from, to, where) {
  if (text.includes(to)) return text
  if (!text.includes(from))
    throw new Error(`withAppDeclarations: ${where} no longer holds ${JSON.stringify(from)}`)
  return text.replace(from, to)
}

function withModuleName(config, name) {
  config = withMainActivity(config, (c) => {
    c.modResults.contents = replaceModuleName(
      c.modResults.contents,
      'override fun getMainComponentName(): String = "main"',
      `override fun getMainComponentName(): String = "${name}"`,
      'MainActivity.kt',
    )
    return c
  })
  config = withAppDelegate(config, (c) => {
    c.modResults.contents = replaceModuleName(
      c.modResults.contents,
      'withModuleName: "main"',
      `withModuleName: "${name}"`,
      'AppDelegate.swift',
    )
    return c
  })
  return config
}

/** Options: `moduleName` (the registered app name) and `namespaces` (gradle project name → namespace). */
function withAppDeclarations(config, { moduleName, namespaces = {} } = {}) {
  if (typeof moduleName !== 'string' || moduleName === '') {
    throw new Error('withAppDeclarations: the option moduleName must be a non-empty text')
  }
  config = withQueries(config)
  config = withLibraryNamespaces(config, namespaces)
  config = withModuleName(config, moduleName)
  return config
}

module.exports = withAppDeclarations
