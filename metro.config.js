// The app's bundler settings live in one module, which the benchmark's yardstick apps use too.
const path = require('path')

const { getDefaultConfig } = require('expo/metro-config')
const { FileStore } = require('metro-cache')

const { withBundlerSettings } = require('./tools/metro/bundlerSettings')

const config = withBundlerSettings(getDefaultConfig(__dirname))

// One cache per checkout. The bundler's default is one folder in the system's temp directory for
// every project on the machine, and it keys a file by its path in the project and its text, not by
// the EXPO_PUBLIC_* values inlined into it: a build in another checkout (another `npm test`, an
// `npm start`), with development keys of its own, could hand this one its keys.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })]

module.exports = config
