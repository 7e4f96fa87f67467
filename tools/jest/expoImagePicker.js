// @ts-check
'use strict'
// The photo library has no native side under jest: a test queues what the user will pick, and
// every opening of the library is recorded with the options it was given.
const answers = []
const openings = []

module.exports = {
  MediaTypeOptions: { Images: 'Images', Videos: 'Videos', All: 'All' },
  UIImagePickerPreferredAssetRepresentationMode: {
    Automatic: 'automatic',
    Compatible: 'compatible',
    Current: 'current',
  },
  async launchImageLibraryAsync(options) {
    openings.push(options)
    const next = answers.shift()
    if (!next) return { canceled: true, assets: null }
    if (next instanceof Error) throw next
    return next
  },
  async requestMediaLibraryPermissionsAsync() {
    return { status: 'granted', granted: true, canAskAgain: true, expires: 'never' }
  },
  /** The user's next choice: a result of the library, or an Error it throws. */
  __queueAnswer(answer) {
    answers.push(answer)
  },
  __openings: openings,
  __reset() {
    answers.length = 0
    openings.length = 0
  },
}
