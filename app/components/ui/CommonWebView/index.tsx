// Platforms pick index.native.tsx or index.web.tsx; this file only serves the type checker.
export { CommonWebView, default } from './index.native'
export type { CommonWebViewProps } from './CommonWebView'
