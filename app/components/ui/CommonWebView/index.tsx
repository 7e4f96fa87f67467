// Platforms pick index.native.tsx or index.web.tsx; this file only serves the type checker.
export type { CommonWebViewProps } from './CommonWebView'
export { CommonWebView } from './index.native'
