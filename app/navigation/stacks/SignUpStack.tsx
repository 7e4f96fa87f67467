import { createTitledStack } from '../childStack'

export const SignUpStack = createTitledStack('SignUpStack')
