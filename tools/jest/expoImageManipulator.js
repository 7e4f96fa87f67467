'use strict'
// The image manipulator has no native side under jest: a resize is recorded, and the saved copy
// is named after the original and the size it was given.
const resizes = []

function manipulate(uri) {
  let size = null
  const context = {
    resize(next) {
      size = next
      resizes.push({ uri, ...next })
      return context
    },
    async renderAsync() {
      return {
        async saveAsync(options = {}) {
          const format = options.format || 'jpeg'
          const suffix = size ? `-${size.width}x${size.height}` : ''
          return {
            uri: `${uri}${suffix}.${format}`,
            width: size ? size.width : 0,
            height: size ? size.height : 0,
          }
        },
      }
    },
  }
  return context
}

module.exports = {
  ImageManipulator: { manipulate },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  __resizes: resizes,
  __reset() {
    resizes.length = 0
  },
}
