// Built with the app's own bundler settings, so that the comparison is of the code alone.
const { getDefaultConfig } = require('expo/metro-config')

const { withBundlerSettings } = require('../../tools/metro/bundlerSettings')

module.exports = withBundlerSettings(getDefaultConfig(__dirname))
