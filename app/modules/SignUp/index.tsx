/*
 * Builds the three sign-up screens from one factory: each fixes the kind its form starts with,
 * keeps one model while mounted and hands it to the shared handler.
 */
import { useState } from 'react'

import { SignUpHandler } from '@/components/business/SignUpHandler'

import { createSignUpModel, type SignUpType } from './SignUpModel'

function signUpScreen(type: SignUpType, displayName: string) {
  function SignUpScreen() {
    // A fresh form per opening: switching kinds never carries entries over.
    const [model] = useState(() => createSignUpModel(type))
    return <SignUpHandler model={model} />
  }
  // Set by hand because all three inner functions carry the same name.
  SignUpScreen.displayName = displayName
  return SignUpScreen
}

export const MobileSignUp = signUpScreen('mobile', 'MobileSignUp')
export const EMailSignUp = signUpScreen('email', 'EMailSignUp')
export const CommonSignUp = signUpScreen('common', 'CommonSignUp')

export { createSignUpModel, SignUpModel } from './SignUpModel'
export { signUpStore } from './signUpStore'
