export * from './event'
export * from './account'
export * from './app'
export * from './tips'
