import { createTitledStack } from '../childStack'

export const ProfileStack = createTitledStack('ProfileStack')
