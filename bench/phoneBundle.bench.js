'use strict'
// Size of the Hermes bytecode bundles of the phone builds, raw and gzip-compressed, beside the
// browser's scripts, and of each bundle the bytecode of the project's own code (its own files, the
// libraries left out), traced through the bundle's source map.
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
      rows.push({
        figure: `${platform} bundle, own code`,
        unit: 'bytes',
        app: app.own,
        peer: peer.own,
        floor: floor.own,
      })
    }
    return rows
  },
}
