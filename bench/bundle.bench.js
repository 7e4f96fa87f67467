'use strict'
// Size of the browser's scripts, raw and gzip-compressed: the initial script, which the page names
// and the first screen waits for, and the total with the pieces loaded when first needed.
const { built, scriptSizes } = require('./lib')

module.exports = {
  name: 'browser bundle',
  async run() {
    const sizes = {}
    for (const target of ['app', 'peer', 'minimal']) sizes[target] = scriptSizes(await built(target))
    const row = (figure, part, field, unit, goal) => ({
      figure,
      unit,
      app: sizes.app[part][field],
      peer: sizes.peer[part][field],
      floor: sizes.minimal[part][field],
      goal,
    })
    return [
      row('initial script, raw', 'initial', 'raw', 'bytes', { against: 'peer', max: 1.3 }),
      row('initial script, gzip', 'initial', 'gzip', 'bytes'),
      row('modules in the initial script', 'initial', 'modules', 'count'),
      row('all scripts, raw', 'total', 'raw', 'bytes'),
      row('all scripts, gzip', 'total', 'gzip', 'bytes'),
    ]
  },
}
