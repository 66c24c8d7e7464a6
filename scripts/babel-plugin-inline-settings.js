// Replaces `process.env.TOLVANE_*` with the build-time value, so Metro and Jest
// builds carry the settings as literals. Unset names are left alone and read as
// undefined at run time, where app/config/settings.ts falls back to its
// development defaults; a release build never gets that far (metro.config.js
// refuses to build one without every value). The values are part of the cache
// keys: Metro's `cacheVersion` and this plugin's `settingsKey` option.
const { buildEnv } = require('./buildEnv');

module.exports = function inlineSettings({ types: t }) {
  const env = buildEnv();
  return {
    name: 'inline-tolvane-settings',
    visitor: {
      MemberExpression(p) {
        const { node } = p;
        if (
          !node.computed &&
          t.isIdentifier(node.property) &&
          node.property.name.startsWith('TOLVANE_') &&
          t.isMemberExpression(node.object) &&
          t.isIdentifier(node.object.object, { name: 'process' }) &&
          t.isIdentifier(node.object.property, { name: 'env' }) &&
          Object.prototype.hasOwnProperty.call(env, node.property.name)
        ) {
          p.replaceWith(t.stringLiteral(env[node.property.name]));
        }
      },
    },
  };
};
