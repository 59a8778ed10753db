// Metro splits the bundle at `import()`; jest's CommonJS runtime has no dynamic import, so in
// view tests our own `import()` becomes a require behind a resolved promise. Libraries keep
// theirs: some try it and fall back when it fails, as they do under jest today.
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
  const ours = (state) => !(state.filename ?? '').includes('/node_modules/');
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(path, state) {
        if (path.node.callee.type === 'Import' && ours(state)) replace(path, path.node.arguments);
      },
      ImportExpression(path, state) {
        if (ours(state)) replace(path, [path.node.source]);
      },
    },
  };
};
