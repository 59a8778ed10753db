// Metro splits the bundle at `import()`; jest's CommonJS runtime has no dynamic import, so in
// view tests it becomes a require behind a resolved promise.
module.exports = ({ types: t }) => {
  const replace = (path, args) =>
    path.replaceWith(
      t.callExpression(
        t.memberExpression(
          t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
          t.identifier('then'),
        ),
        [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), args))],
      ),
    );
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') replace(path, path.node.arguments);
      },
      ImportExpression(path) {
        replace(path, [path.node.source]);
      },
    },
  };
};
