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
      const minimal = await phoneBundle('minimal', platform)
      rows.push(
        { metric: `${platform} bundle (raw)`, unit: 'bytes', app: app.raw, minimal: minimal.raw },
        { metric: `${platform} bundle (gzip)`, unit: 'bytes', app: app.gzip, minimal: minimal.gzip },
      )
    }
    return rows
  },
}
