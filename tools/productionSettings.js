// @ts-check
'use strict'
// What a production build ("PROD") must set itself. Every setting of the app falls back to a
// development value pointing at the local double, which is right for `npm start` and wrong for a
// build that reaches users: such a build would sign with the development key, talk to 127.0.0.1
// and trust the development update key. The build refuses to go on and names what is missing.
//
// Only Node's own modules: the build scripts and the app config call this before anything else.
const fs = require('fs')
const path = require('path')

/** Settings a production build must give, each with what it is. */
const REQUIRED = {
  EXPO_PUBLIC_SIGN_KEY: 'request-signing key',
  EXPO_PUBLIC_VONO_BASE: 'portal API',
  EXPO_PUBLIC_APP_BASE: 'app API',
  EXPO_PUBLIC_LOCK_LOGIC_HOST: 'lock logic server',
  EXPO_PUBLIC_LOCK_SERVER_HOST: 'lock extension server',
  EXPO_PUBLIC_LOCK_SOCKET_HOST: 'lock socket host',
  EXPO_PUBLIC_LOCK_APP_KEY: 'lock application key',
  EXPO_PUBLIC_CHARGE_URL: 'recharge-centre page',
  EXPO_PUBLIC_CHAT_HOST: 'customer-service chat site',
  EXPO_PUBLIC_CHAT_SYS_NUM: 'customer-service chat system number',
  EXPO_PUBLIC_CHAT_SOURCE_ID: "the app's source id in the chat system",
  EXPO_PUBLIC_HELP_URL: 'help page',
  EXPO_PUBLIC_DOWNLOAD_URL: 'app download page',
  EXPO_PUBLIC_APP_CONTENT_BASE: "the app's articles",
  EXPO_PUBLIC_PORTAL_CONTENT_BASE: "the portal's articles",
  EXPO_PUBLIC_MOBILE_SITE: "the portal's mobile site",
  EXPO_PUBLIC_THIRD_PARTY_REDIRECT_URL: 'outside-platform login return page',
  EXPO_PUBLIC_CUSTOMER_SERVICE_PHONE: 'customer-service number',
  EXPO_PUBLIC_MAKER_WEB_DOMAINS: "the maker's web domains",
  EXPO_PUBLIC_HELP_PAGE_HOSTS: 'hosts the help page may move on to',
  EXPO_PUBLIC_CUSTOMER_SERVICE_CENTRE: 'customer-service centre of the deletion guide',
  EXPO_PUBLIC_HOT_UPDATE_KEY: 'Android update deployment key',
  EXPO_PUBLIC_HOT_UPDATE_IOS_KEY: 'iOS update deployment key',
  EXPO_PUBLIC_HOT_UPDATE_SERVER: 'update service',
  EXPO_PUBLIC_HOT_UPDATE_PUBLIC_KEY: 'update package public key',
  EXPO_PUBLIC_PASSWORD_PUBLIC_KEY: 'password public key',
}

/** The development fallbacks of the app's build record, which a production build must not keep. */
const DEVELOPMENT_VALUES = {
  EXPO_PUBLIC_SIGN_KEY: ['devSignKey0A1b2C'],
  EXPO_PUBLIC_LOCK_APP_KEY: ['0123456789abcdef0123456789abcdef'],
  EXPO_PUBLIC_CUSTOMER_SERVICE_PHONE: ['4000000000'],
  EXPO_PUBLIC_CHAT_SYS_NUM: ['1000000001'],
  EXPO_PUBLIC_CHAT_SOURCE_ID: ['101'],
  EXPO_PUBLIC_HOT_UPDATE_KEY: ['devAndroidDeploymentKey00000000000000'],
  EXPO_PUBLIC_HOT_UPDATE_IOS_KEY: ['devIOSDeploymentKey000000000000000000'],
}

const ADDRESS_SETTINGS = Object.keys(REQUIRED).filter((name) => /(BASE|HOST|URL|SITE|SERVER)$/.test(name))

/** The host an address setting names (a bare host name is its own host). */
function hostOf(value) {
  try {
    return new URL(value.trim()).hostname.toLowerCase()
  } catch {
    return value.trim().toLowerCase()
  }
}

const isLocalHost = (host) =>
  /^127\.\d+\.\d+\.\d+$/.test(host) || ['localhost', '0.0.0.0', '::1', '[::1]'].includes(host)

const isExampleDomain = (domain) => /(^|\.)example(\.[a-z]+)?$/i.test(domain.trim())

const DEV_KEYS_DIR = path.join(__dirname, 'portal-double', '.keys')

/** The development public keys of this checkout, when it has made any. */
function developmentPublicKeys(dir = DEV_KEYS_DIR) {
  const keys = []
  for (const name of ['password_public.pem', 'update_public.pem']) {
    try {
      keys.push(fs.readFileSync(path.join(dir, name), 'utf8').trim())
    } catch {
      // not made here
    }
  }
  return keys
}

const set = (value) => typeof value === 'string' && value.trim() !== ''

/**
 * What is wrong with `vars` (the build's environment) for a production build, one line per
 * setting; empty when the build is not "PROD" or when nothing is wrong.
 */
function productionSettingProblems(vars, { devPublicKeys = developmentPublicKeys() } = {}) {
  if (vars.EXPO_PUBLIC_ENV_NAME !== 'PROD') return []
  const problems = []
  for (const [name, what] of Object.entries(REQUIRED)) {
    const value = vars[name]
    if (!set(value)) {
      problems.push(`${name} (${what}) is not set`)
      continue
    }
    if ((DEVELOPMENT_VALUES[name] || []).includes(value.trim())) {
      problems.push(`${name} (${what}) holds the development value`)
    } else if (ADDRESS_SETTINGS.includes(name) && isLocalHost(hostOf(value))) {
      problems.push(`${name} (${what}) points at the local machine: ${value}`)
    } else if (ADDRESS_SETTINGS.includes(name) && /^http:/i.test(value.trim())) {
      problems.push(`${name} (${what}) is plain http: ${value}`)
    } else if (
      [
        'EXPO_PUBLIC_MAKER_WEB_DOMAINS',
        'EXPO_PUBLIC_HELP_PAGE_HOSTS',
        'EXPO_PUBLIC_CUSTOMER_SERVICE_CENTRE',
      ].includes(name) &&
      value.split(',').some((v) => isExampleDomain(hostOf(v)))
    ) {
      problems.push(`${name} (${what}) names a development domain: ${value}`)
    } else if (name.endsWith('_PUBLIC_KEY') && devPublicKeys.includes(value.trim())) {
      problems.push(`${name} (${what}) is the development key of this checkout`)
    }
  }
  for (const name of ['EXPO_PUBLIC_DEV_HOST', 'EXPO_PUBLIC_PAGES_HOST']) {
    if (set(vars[name])) problems.push(`${name} is a development setting; leave it out of a production build`)
  }
  return problems
}

/** The message a refused build prints. */
function refusal(problems) {
  return [
    'A production build (EXPO_PUBLIC_ENV_NAME=PROD) refuses development settings:',
    ...problems.map((p) => `  - ${p}`),
    'Set them to the production values (see "Pointing the app at real servers" in README.md).',
  ].join('\n')
}

module.exports = { REQUIRED, DEVELOPMENT_VALUES, productionSettingProblems, refusal }
