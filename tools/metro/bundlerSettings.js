// @ts-check
'use strict'
// The bundler settings of the app, shared with the benchmark's peer and minimal apps so that a
// comparison of sizes and start times compares the code, not the build.
const path = require('path')

const STACK_VIEWS = `${path.sep}@react-navigation${path.sep}stack${path.sep}`
const SINGLE_EXPORTS = __dirname

/**
 * Two libraries take more than they use:
 * - the stack navigator reads one export through a whole-namespace import of the toolkit, which
 *   in the browser keeps every one of its components in the bundle; it gets a file of ours that
 *   imports that one export by name;
 * - MobX resolves to its development build, checks and messages included, in every bundle; a
 *   production bundle gets its production build.
 */
function resolveRequest(context, moduleName, platform) {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(STACK_VIEWS)
  ) {
    return { type: 'sourceFile', filePath: path.join(SINGLE_EXPORTS, 'stackInteractionManager.js') }
  }
  if (moduleName === 'mobx' && process.env.NODE_ENV === 'production') {
    return { type: 'sourceFile', filePath: require.resolve('mobx/dist/mobx.esm.production.min.js') }
  }
  return context.resolveRequest(context, moduleName, platform)
}

/**
 * Applies the settings to a default Expo bundler config and returns it.
 * - The animation player's WebAssembly renderer is bundled as an asset of its own.
 * - A module runs when its exports are first used, not when the script starts: an import becomes
 *   a require at each place it is used. Whatever must run at start is imported for its effect
 *   (such an import is never deferred) or called by the code that starts the app.
 */
function withBundlerSettings(config) {
  config.resolver.assetExts = [...config.resolver.assetExts, 'wasm']
  config.resolver.resolveRequest = resolveRequest
  const defaultTransformOptions = config.transformer.getTransformOptions
  config.transformer.getTransformOptions = async (...args) => {
    const options = await defaultTransformOptions(...args)
    return { ...options, transform: { ...options.transform, inlineRequires: true } }
  }
  return config
}

module.exports = { withBundlerSettings }
