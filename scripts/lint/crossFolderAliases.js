// Lint rule: imports that leave their top folder of src/ (or reach the engine or the shared
// vocabulary) use the aliases @/, @docstore and @protocol; inside a folder they stay relative.
const path = require('node:path');

const ALIASES = { src: '@/', docstore: '@docstore', protocol: '@protocol' };

/** `src/booking` for a file of src/booking/, else the file's first folder. */
function topFolder(relative) {
  const parts = relative.split(path.sep);
  return parts[0] === 'src' && parts.length > 2 ? parts.slice(0, 2).join('/') : parts[0];
}

module.exports = {
  meta: {
    type: 'suggestion',
    messages: { alias: 'Import {{target}} as {{alias}}: it lies outside this folder.' },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    const file = path.relative(root, context.filename);
    const check = (node) => {
      const source = node.source && node.source.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.normalize(path.join(path.dirname(file), source));
      if (target.startsWith('..')) return;
      if (topFolder(path.join(target, 'x')) === topFolder(file)) return;
      const [folder, ...rest] = target.split(path.sep);
      if (!(folder in ALIASES)) return;
      const alias = folder === 'src' ? `@/${rest.join('/')}` : [ALIASES[folder], ...rest].join('/');
      context.report({ node: node.source, messageId: 'alias', data: { target: source, alias } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
