'use strict'
// For tests of captcha-guarded flows: guards a route that another module registers without its
// captcha check, by wrapping that module's own handler in `requireCaptcha`. Returns the undo.
const path = require('path')

const { requireCaptcha } = require('./captcha')

const ROUTES_DIR = path.join(__dirname, '..', 'routes')

function guardWithCaptcha(started, routePath, moduleName) {
  let original = null
  const capture = Object.create(started.double, {
    vono: {
      value(p, opts, handler) {
        if (p !== routePath) return
        original = typeof opts === 'function' ? { opts: {}, handler: opts } : { opts: opts || {}, handler }
      },
    },
    route: { value() {} },
  })
  require(path.join(ROUTES_DIR, moduleName))(capture)
  if (!original) throw new Error(`${moduleName} registers no ${routePath}`)
  started.double.vono(routePath, original.opts, requireCaptcha(original.handler))
  return () => started.double.vono(routePath, original.opts, original.handler)
}

module.exports = { guardWithCaptcha }
