import { UNREADABLE_CAPTCHA_TEXT } from '@/components/business/CaptchaModal/captchaTexts'
import { registerKitFlows } from '@/components/ui/kitFlows'
import { Toast } from '@/components/ui/Toast'
import { localAccountKicking } from '@/modules/Login/accountKicking'
import { loadLater } from '@/navigation/loadLater'
import { logger } from '@/utils/logger'

// Imported for what it does at load, by the app's root and by the tests that draw the kit's
// components: the flows those components start are the features' own. Each is looked up at its call,
// so a test that watches a feature's export sees the kit's calls.
// The captcha gate and the policy opener load with what else is drawn later, on their first use:
// every screen that asks for a captcha is drawn later, and so is the policy screen. A load that
// fails ends the flow as the flow's own failures do.
registerKitFlows({
  checkLogin: (args) => localAccountKicking(args),
  openPolicy: (kind) =>
    loadLater('navigateToPolicy').then(
      ({ navigateToPolicy }) => navigateToPolicy(kind),
      (e: unknown) => {
        logger.error('the policy opener failed to load', e)
        Toast.error('网络请求异常')
      },
    ),
  captchaGate: (options) =>
    loadLater('captchaGate').then(
      ({ captchaGate }) => captchaGate(options),
      (e: unknown) => {
        logger.error('the captcha gate failed to load', e)
        return { status: 'failed' as const, message: UNREADABLE_CAPTCHA_TEXT }
      },
    ),
})
