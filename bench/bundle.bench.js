'use strict'
// Size of the scripts the browser downloads, raw and gzip-compressed.
const { built, scriptSizes } = require('./lib')

module.exports = {
  name: 'browser bundle',
  async run() {
    const app = scriptSizes(await built('app'))
    const minimal = scriptSizes(await built('minimal'))
    return [
      { metric: 'bundle size (raw)', unit: 'bytes', app: app.raw, minimal: minimal.raw },
      { metric: 'bundle size (gzip)', unit: 'bytes', app: app.gzip, minimal: minimal.gzip },
    ]
  },
}
