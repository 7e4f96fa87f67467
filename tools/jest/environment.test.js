// @ts-check
'use strict'
const { promisify } = require('util')

const TestEnvironment = require('./environment')

/** An environment of its own, as jest makes one for each test file. */
function makeEnvironment() {
  const projectConfig = /** @type {any} */ ({ testEnvironmentOptions: {}, globals: {} })
  const context = /** @type {any} */ ({ console, docblockPragmas: {}, testPath: __filename })
  return new TestEnvironment(/** @type {any} */ ({ projectConfig, globalConfig: {} }), context)
}

/**
 * Resolves once a real timer due after `ms` has fired. Due timers fire in the order they fall due,
 * so every shorter timer set before this one has had its turn by then.
 */
const pastDue = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

describe('the test environment', () => {
  test('timers a file leaves pending never fire after its environment is torn down', async () => {
    const env = makeEnvironment()
    const scope = /** @type {Record<string, any>} */ (env.global)
    const fired = []
    scope.setTimeout(() => fired.push('timeout'), 5)
    scope.setInterval(() => fired.push('interval'), 5)
    const kept = scope.setTimeout(() => fired.push('kept'), 5)
    scope.clearTimeout(kept)
    await env.teardown()
    await pastDue(40)
    expect(fired).toEqual([])
  })

  test('timers still work as the platform gives them while the file runs', async () => {
    const env = makeEnvironment()
    const scope = /** @type {Record<string, any>} */ (env.global)
    try {
      const got = await new Promise((resolve) => scope.setTimeout((a, b) => resolve([a, b]), 1, 'a', 2))
      expect(got).toEqual(['a', 2])
      await expect(promisify(scope.setTimeout)(1, 'value')).resolves.toBe('value')
      let ticks = 0
      await new Promise((resolve) => {
        const every = scope.setInterval(() => {
          ticks += 1
          if (ticks === 3) {
            scope.clearInterval(every)
            resolve(undefined)
          }
        }, 1)
      })
      await pastDue(20)
      expect(ticks).toBe(3)
    } finally {
      await env.teardown()
    }
  })
})
