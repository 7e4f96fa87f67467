import { createTitledStack } from '../childStack'

export const LoginStack = createTitledStack('LoginStack')
