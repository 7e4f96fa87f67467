// @ts-check
'use strict'
// Stand-in for the phone's web view under jest, at the library boundary: it renders a plain view
// that carries every prop (so a test can raise the library's callbacks on it), shows a document
// source as text, and records the commands it is given.
const React = require('react')
const { Text, View } = require('react-native')

const commands = []

const WebView = React.forwardRef(function WebView(/** @type {{ source?: { html?: unknown } }} */ props, ref) {
  React.useImperativeHandle(ref, () => ({
    reload: () => commands.push(['reload']),
    goBack: () => commands.push(['goBack']),
    goForward: () => commands.push(['goForward']),
    stopLoading: () => commands.push(['stopLoading']),
    injectJavaScript: (script) => commands.push(['injectJavaScript', script]),
    postMessage: (data) => commands.push(['postMessage', data]),
  }))
  const html = props.source && typeof props.source.html === 'string' ? props.source.html : null
  return React.createElement(
    View,
    { ...props, testID: 'platform-web-view' },
    html === null ? null : React.createElement(Text, null, html),
  )
})

module.exports = {
  WebView,
  default: WebView,
  __commands: commands,
  __clearCommands() {
    commands.length = 0
  },
}
