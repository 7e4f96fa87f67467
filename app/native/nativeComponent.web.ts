import type { ComponentType } from 'react'

// The browser's toolkit has no native views and no such export: importing the name from it would
// make the bundler take the whole toolkit into the first script in place of the parts the app uses.
export function requireNativeComponent<P>(name: string): ComponentType<P> {
  throw new Error(`the browser has no native view ${name}`)
}
