export * from './account'
export * from './app'
export * from './event'
export * from './tips'
