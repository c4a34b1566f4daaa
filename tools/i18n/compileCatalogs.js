// Babel plugin: compiles the message catalogs (src/i18n/locales/<language>/<namespace>.ts) when
// they are bundled or tested. A catalog is written as an object of ICU MessageFormat texts; the
// app's runtime (Lingui) reads messages in their compiled form and carries no parser of its own.
// A text that is not valid MessageFormat stops the build with the catalog, key and reason.
const { compileMessageOrThrow } = require('@lingui/message-utils/compileMessage');

const CATALOG_FILE = /[\\/]src[\\/]i18n[\\/]locales[\\/][^\\/]+[\\/](?!index\.)[^\\/]+\.ts$/;

/** The object literal under type annotations such as `{ ... } satisfies Translation<'x'>`. */
function unwrap(path) {
  let inner = path;
  while (['TSSatisfiesExpression', 'TSAsExpression', 'ParenthesizedExpression'].includes(inner.node.type)) {
    inner = inner.get('expression');
  }
  return inner;
}

/** The text of a string or a template without expressions; null for anything else. */
function textOf(node) {
  if (node.type === 'StringLiteral') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

function keyOf(property) {
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'StringLiteral') return property.key.value;
  return null;
}

module.exports = function compileCatalogs({ types: t }) {
  return {
    name: 'vidrona-compile-catalogs',
    visitor: {
      ExportDefaultDeclaration(path, state) {
        if (!CATALOG_FILE.test(state.filename ?? '')) return;
        const catalog = unwrap(path.get('declaration'));
        if (!catalog.isObjectExpression()) {
          throw catalog.buildCodeFrameError('A catalog exports an object of texts by default.');
        }
        for (const property of catalog.get('properties')) {
          const { node } = property;
          const key = node.type === 'ObjectProperty' && !node.computed ? keyOf(node) : null;
          const text = key === null ? null : textOf(node.value);
          if (key === null || text === null) {
            throw property.buildCodeFrameError('Each entry of a catalog is a key and a plain text.');
          }
          let compiled;
          try {
            compiled = compileMessageOrThrow(text);
          } catch (error) {
            throw property.buildCodeFrameError(`"${key}" is not a valid message: ${error.message}`);
          }
          property.get('value').replaceWith(t.valueToNode(compiled));
        }
      },
    },
  };
};
