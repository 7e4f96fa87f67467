// @ts-check
'use strict'
/**
 * Checks the production-build gate by feeding it plain environment objects and reading the problem
 * lines it returns. A complete environment is built from the keys of REQUIRED, so a setting newly
 * added there gets a passing https value here without an edit. Each refusal case then spreads one
 * bad setting over that environment and expects a single line naming it.
 */
const { REQUIRED, productionSettingProblems } = require('./productionSettings')

/**
 * Matched whole against the trimmed setting, so it must carry no space or newline at either end.
 */
const DEV_PUBLIC_KEY = '-----BEGIN PUBLIC KEY-----\nDEVKEY\n-----END PUBLIC KEY-----'

/** A complete production environment; each case spoils one setting of it. */
const production = () => ({
  EXPO_PUBLIC_ENV_NAME: 'PROD',
  ...Object.fromEntries(Object.keys(REQUIRED).map((name) => [name, `https://api.prod.test/${name}`])),
  EXPO_PUBLIC_SIGN_KEY: 'Pr0dSignKey9x8Yz',
  EXPO_PUBLIC_LOCK_SOCKET_HOST: 'lock.prod.test',
  EXPO_PUBLIC_LOCK_APP_KEY: 'f'.repeat(32),
  EXPO_PUBLIC_CUSTOMER_SERVICE_PHONE: '4001234567',
  EXPO_PUBLIC_MAKER_WEB_DOMAINS: 'halvmark.test,brenlo.test',
  EXPO_PUBLIC_HELP_PAGE_HOSTS: 'www.halvmark.test,m-test.halvmark.test,robot.halvmark.test',
  EXPO_PUBLIC_HOT_UPDATE_KEY: 'prodAndroidKey',
  EXPO_PUBLIC_HOT_UPDATE_IOS_KEY: 'prodIOSKey',
  EXPO_PUBLIC_HOT_UPDATE_PUBLIC_KEY: '-----BEGIN PUBLIC KEY-----\nPROD1\n-----END PUBLIC KEY-----',
  EXPO_PUBLIC_PASSWORD_PUBLIC_KEY: '-----BEGIN PUBLIC KEY-----\nPROD2\n-----END PUBLIC KEY-----',
})
/**
 * Passing devPublicKeys keeps the default from reading the .keys folder, so results don't depend
 * on which keys this checkout has made.
 */
const problems = (vars) => productionSettingProblems(vars, { devPublicKeys: [DEV_PUBLIC_KEY] })

test('a complete production environment passes, and a build that is not PROD is not looked at', () => {
  expect(problems(production())).toEqual([])
  expect(problems({ EXPO_PUBLIC_ENV_NAME: 'DEV' })).toEqual([])
  expect(problems({})).toEqual([])
})

test('a PROD build with nothing set names every setting it needs', () => {
  const found = problems({ EXPO_PUBLIC_ENV_NAME: 'PROD' })
  expect(found).toHaveLength(Object.keys(REQUIRED).length)
  for (const name of Object.keys(REQUIRED)) expect(found.join('\n')).toContain(name)
})

// Each row gives a title, the settings to overlay and the name the message must contain. The
// two-space signing key counts as unset because values are trimmed first.
test.each([
  ['the development signing key', { EXPO_PUBLIC_SIGN_KEY: 'devSignKey0A1b2C' }, 'EXPO_PUBLIC_SIGN_KEY'],
  ['an empty signing key', { EXPO_PUBLIC_SIGN_KEY: '  ' }, 'EXPO_PUBLIC_SIGN_KEY'],
  [
    'the portal on 127.0.0.1',
    { EXPO_PUBLIC_VONO_BASE: 'http://127.0.0.1:4700/vono' },
    'EXPO_PUBLIC_VONO_BASE',
  ],
  [
    'the lock socket on localhost',
    { EXPO_PUBLIC_LOCK_SOCKET_HOST: 'localhost' },
    'EXPO_PUBLIC_LOCK_SOCKET_HOST',
  ],
  [
    'a content server over plain http',
    { EXPO_PUBLIC_APP_CONTENT_BASE: 'http://cms.prod.test' },
    'EXPO_PUBLIC_APP_CONTENT_BASE',
  ],
  [
    'the development deployment key',
    { EXPO_PUBLIC_HOT_UPDATE_KEY: 'devAndroidDeploymentKey00000000000000' },
    'EXPO_PUBLIC_HOT_UPDATE_KEY',
  ],
  [
    'the checkout development update key',
    { EXPO_PUBLIC_HOT_UPDATE_PUBLIC_KEY: DEV_PUBLIC_KEY },
    'EXPO_PUBLIC_HOT_UPDATE_PUBLIC_KEY',
  ],
  [
    'development web domains',
    { EXPO_PUBLIC_MAKER_WEB_DOMAINS: 'halvmark.test,brenlo.example' },
    'EXPO_PUBLIC_MAKER_WEB_DOMAINS',
  ],
  ['a development host', { EXPO_PUBLIC_DEV_HOST: 'http://10.0.0.5:4700' }, 'EXPO_PUBLIC_DEV_HOST'],
  ['a development pages host', { EXPO_PUBLIC_PAGES_HOST: 'http://10.0.0.5:4701' }, 'EXPO_PUBLIC_PAGES_HOST'],
])('%s is refused by name', (_name, spoil, setting) => {
  const found = problems({ ...production(), ...spoil })
  expect(found).toHaveLength(1)
  expect(found[0]).toContain(setting)
})
