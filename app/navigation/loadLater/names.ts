import type { ComponentType } from 'react'

/** What is drawn or used only after the first screen, by the name of its export. */
export type LaterModule = typeof import('../loadedLater')
export type LaterName = keyof LaterModule & string

/** The later names that are components (the others are flows, loaded on their first use). */
export type LaterComponentName = {
  [K in LaterName]: LaterModule[K] extends ComponentType<never> ? K : never
}[LaterName]

/** Loads the module of the export `name`. */
export type LoadLater = <K extends LaterName>(name: K) => Promise<Pick<LaterModule, K>>
