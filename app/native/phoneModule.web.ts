import type { missingNativeParts as phoneMissingNativeParts } from './phoneModule'

// The browser has none of our native modules and keeps its own rule: each module's browser index
// answers with our layer, so nothing is missing and the phone's lookup stays out of its script.
export const missingNativeParts: typeof phoneMissingNativeParts = () => []
