// The app's bundler settings live in one module, which the benchmark's yardstick apps use too.
const { getDefaultConfig } = require('expo/metro-config')

const { withBundlerSettings } = require('./tools/metro/bundlerSettings')

module.exports = withBundlerSettings(getDefaultConfig(__dirname))
