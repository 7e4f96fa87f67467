import { captchaGate } from '@/components/business/CaptchaModal/captcha'
import { registerKitFlows } from '@/components/ui/kitFlows'
import { navigateToPolicy } from '@/modules/Inquiry/Protocol/navigateToPolicy'
import { localAccountKicking } from '@/modules/Login/accountKicking'

// Imported for what it does at load, by the app's root and by the tests that draw the kit's
// components: the flows those components start are the features' own. Each is looked up at its call,
// so a test that watches a feature's export sees the kit's calls.
registerKitFlows({
  checkLogin: (args) => localAccountKicking(args),
  openPolicy: (kind) => navigateToPolicy(kind),
  captchaGate: (options) => captchaGate(options),
})
