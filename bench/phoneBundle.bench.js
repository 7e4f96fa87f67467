'use strict'
// Size of the Hermes bytecode bundles of the phone builds, raw and gzip-compressed, beside the
// browser's scripts.
const { phoneBundle } = require('./lib')

module.exports = {
  name: 'phone bundles',
  async run() {
    const rows = []
    for (const platform of ['android', 'ios']) {
      const app = await phoneBundle('app', platform)
      const peer = await phoneBundle('peer', platform)
      const floor = await phoneBundle('minimal', platform)
      for (const kind of ['raw', 'gzip']) {
        rows.push({
          figure: `${platform} bundle, ${kind}`,
          unit: 'bytes',
          app: app[kind],
          peer: peer[kind],
          floor: floor[kind],
        })
      }
    }
    return rows
  },
}
