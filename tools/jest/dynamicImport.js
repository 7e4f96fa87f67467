// @ts-check
'use strict'
// Jest runs modules as CommonJS without Node's experimental module loader, where `import()` cannot
// run; the bundler resolves it from the bundle instead. Tests get the same: a promise of the module
// required from the registry.
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return
        const required = t.callExpression(t.identifier('require'), path.node.arguments)
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        )
      },
    },
  }
}
