// Jest runs the app as CommonJS without Node's dynamic-import support; there a lazily loaded module's
// `import()` becomes a `require` behind a resolved promise (Metro bundles `import()` itself).
function jestDynamicImport({ template, types: t }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'orvx-jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (t.isImport(path.node.callee)) path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const jest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return { presets: ['babel-preset-expo'], plugins: jest ? [jestDynamicImport] : [] };
};
