// @ts-check
const { RuleTester } = require('eslint')

const rule = require('./no-secret-logging')

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } })

// RuleTester declares its own jest cases for each snippet.
describe('logger calls with secret-named values are refused, ordinary ones pass', () => {
  // Each invalid snippet must give exactly one report: `{ authPasswd }` yields its name twice, as
  // key and as value, but the rule returns after the first hit. `lockPass` is caught by
  // CAMEL_SECRET alone, while `passed` escapes both patterns and `other.log` is skipped for its
  // object name.
  tester.run('no-secret-logging', rule, {
    valid: [
      'logger.log("saved", key)',
      'logger.log(passed, failed)',
      'logger.error("request failed", url, code === 1)',
      'logger.log({ account, platform })',
      'other.log(password)',
    ],
    invalid: [
      'logger.log(password)',
      'logger.log("login", form.password)',
      'logger.warn({ authPasswd })',
      'logger.error(`sig ${signature}`)',
      'logger.log(headers["Qdx-Authorization"])',
      'logger.log(env.signKey)',
      'console.log(accessToken)',
      'logger.log(lockPass)',
      'logger.log({ ...secret })',
    ].map((code) => ({ code, errors: [{ messageId: 'secret' }] })),
  })
})
