declare module '*.png' {
  const value: number
  export default value
}

// React DOM ships no types of its own; the browser SVG module's test renders to markup with it.
declare module 'react-dom/server' {
  export function renderToStaticMarkup(element: import('react').ReactElement): string
}
