// The browser build bundles the animation player's WebAssembly renderer as an asset of its own.
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm']

module.exports = config
