declare module '*.png' {
  const value: number
  export default value
}

// React DOM ships no types of its own; the browser SVG module's test renders to markup with it.
declare module 'react-dom/server' {
  import type { ReactElement } from 'react'
  export function renderToStaticMarkup(element: ReactElement): string
}
