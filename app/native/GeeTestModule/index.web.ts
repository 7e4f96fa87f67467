import { logger } from '@/utils/logger'

import type { GeeTestModuleInterface } from './types'

// A browser has no captcha service of its own. Our layer answers the development double's
// challenges only, so a browser build under any other name leaves it out of the bundle (the test
// below is on the inlined build setting, which lets the bundler drop the unused branch and its
// require) and every challenge there counts as not passed.
const unavailable: GeeTestModuleInterface = {
  initCaptchaManager() {},
  async verify() {
    logger.error('no outside captcha service in this build')
    return null
  },
}

export const GeeTestModule: GeeTestModuleInterface =
  (process.env.EXPO_PUBLIC_ENV_NAME || 'DEV') === 'DEV'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where it is kept
      (require('./layer') as typeof import('./layer')).createLayer()
    : unavailable

export type { GeeTestModuleInterface }
export type { GeeTestConfig, GeeTestVerifyResult } from './types'
