// Builds pick index.native.tsx (phone) or index.web.tsx (browser); this file only serves the type checker.
export * from './index.native'
