// @ts-check
'use strict'
// Refuses logger calls that hand over something named like a secret. The logger redacts what it can,
// but a value passed by name never reaches it in the first place if this rule holds.
// A bare `key` is nearly always a storage or map key, so only keys of a kind are refused.
const SECRET_NAME =
  /(password|passwd|^pass$|psd|pwd|token|secret|(sign|app|lock|private|api|access|encrypt|crypto|aes|rsa|hmac|deployment|hotUpdate|hotUpdateIOS)_?key$|key_?sinfo|authorization|signature|^sign$|authPasswd|cardPass|gesture)/i
// camelCase names ending in a password word: `lockPass`, `cardPasswd` (not `passed` or `bypass`)
const CAMEL_SECRET = /[a-z0-9](Pass|Pwd|Psd)(wd)?$/
const isSecretName = (name) => SECRET_NAME.test(name) || CAMEL_SECRET.test(name)

const LOGGER_OBJECTS = new Set(['logger', 'console'])
const LOGGER_METHODS = new Set(['log', 'warn', 'error', 'info', 'debug'])

function namesIn(node, out) {
  if (!node) return out
  switch (node.type) {
    case 'Identifier':
      out.push(node.name)
      break
    case 'MemberExpression':
      if (!node.computed && node.property.type === 'Identifier') out.push(node.property.name)
      else if (node.computed && node.property.type === 'Literal') out.push(String(node.property.value))
      namesIn(node.object, out)
      break
    case 'TemplateLiteral':
      node.expressions.forEach((e) => namesIn(e, out))
      break
    case 'BinaryExpression':
      namesIn(node.left, out)
      namesIn(node.right, out)
      break
    case 'ObjectExpression':
      node.properties.forEach((p) => {
        if (p.type === 'Property') {
          if (p.key.type === 'Identifier') out.push(p.key.name)
          namesIn(p.value, out)
        } else if (p.type === 'SpreadElement') namesIn(p.argument, out)
      })
      break
    case 'ChainExpression':
      namesIn(node.expression, out)
      break
    default:
      break
  }
  return out
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'disallow logging values named like passwords, tokens, keys or secrets' },
    schema: [],
    messages: { secret: 'Do not log "{{name}}": it is named like a secret.' },
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee = node.callee
        if (callee.type !== 'MemberExpression' || callee.computed) return
        if (callee.object.type !== 'Identifier' || !LOGGER_OBJECTS.has(callee.object.name)) return
        if (callee.property.type !== 'Identifier' || !LOGGER_METHODS.has(callee.property.name)) return
        for (const arg of node.arguments) {
          for (const name of namesIn(arg, [])) {
            if (isSecretName(name)) {
              context.report({ node: arg, messageId: 'secret', data: { name } })
              return
            }
          }
        }
      },
    }
  },
}
