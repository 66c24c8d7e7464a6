// Scripts the app injects into web pages (app/**/*.inject.js) are plain
// browser scripts kept as files of their own, so that they are linted and
// read as code. The app needs their text, not their code: this plugin turns
// such a file into a module whose export is its own source text, for Metro
// and Jest alike (web/build.mjs does the same with esbuild's text loader).
// A phone's bytecode keeps no function source, so the text must be inlined
// at build time. Each file is its own transform, cached by its own content.
const PAGE_SCRIPT = /\.inject\.js$/;

module.exports = function inlinePageScripts({ types: t }) {
  return {
    name: 'inline-page-scripts',
    visitor: {
      Program(p, state) {
        if (!PAGE_SCRIPT.test(state.filename ?? '')) {
          return;
        }
        const text = state.file.code;
        p.node.directives = [];
        p.node.body = [
          t.expressionStatement(
            t.assignmentExpression(
              '=',
              t.memberExpression(t.identifier('module'), t.identifier('exports')),
              t.stringLiteral(text),
            ),
          ),
        ];
      },
    },
  };
};
