// Lint rules for the styles: every component's sheet is a CSS Module, used through its class map.
//
// - Only src/styles/ holds global sheets (the shared design values and the document's rules), and
//   they hold no class: a plain `.css` import of any other sheet is refused.
// - A CSS Module is imported as its class map (`import styles from './x.module.css'`), and every
//   class the code asks of it (`styles.myRow`) is one the sheet defines: a misspelt name would
//   silently draw the element without its styles.
// - A module names only its own classes. `:global(…)` reaches the classes of a library only (Swiper's),
//   from under one of the module's own classes.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const GLOBAL_SHEETS = path.join('src', 'styles') + path.sep;
/** The libraries whose global classes a module may restyle with :global(…). */
const LIBRARY_CLASS = /^swiper(-|$)/;

/** The sheet's text without comments and strings, which could hold anything. */
function bare(css) {
  return css.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g, '""');
}

/** The selector parts of a sheet: the text before each `{` (rules and at-rules alike). */
function preludes(css) {
  const out = [];
  let start = 0;
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (c === '{') {
      out.push(css.slice(start, i).trim());
      start = i + 1;
    } else if (c === '}' || c === ';') start = i + 1;
  }
  return out;
}

const CLASS = /\.(-?[_a-zA-Z][\w-]*)/g;

/** How Vite's `localsConvention: 'camelCaseOnly'` names a class in the map: `my-row` as `myRow`. */
export function camelName(name) {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([a-zA-Z])([0-9])|([0-9])([a-zA-Z])/g, '$1$3 $2$4')
    .split(/[^a-zA-Z0-9]+/)
    .filter(Boolean)
    .map((w) => w.toLowerCase());
  return words.map((w, i) => (i === 0 ? w : w[0].toUpperCase() + w.slice(1))).join('');
}

const sheets = new Map();

/** What a sheet defines and what of it breaks the rules (read once per file and change). */
function readSheet(file) {
  const mtime = statSync(file).mtimeMs;
  const known = sheets.get(file);
  if (known && known.mtime === mtime) return known;
  const classes = new Set();
  const problems = [];
  for (const prelude of preludes(bare(readFileSync(file, 'utf8')))) {
    if (prelude.startsWith('@')) continue;
    // Keyframe steps (`from`, `50%`) and declarations name no class.
    for (const m of prelude.matchAll(/:global\(([^)]*)\)/g)) {
      for (const [, name] of m[1].matchAll(CLASS)) if (!LIBRARY_CLASS.test(name)) problems.push(`:global(.${name}) reaches a class that is not a library's`);
      if (prelude.trim().startsWith(m[0])) problems.push(`${m[0]} stands first: restyle a library's class from under one of the module's own classes`);
    }
    const local = prelude.replace(/:global\([^)]*\)/g, '');
    for (const [, name] of local.matchAll(CLASS)) classes.add(name);
  }
  const entry = { mtime, classes, names: new Set([...classes].map(camelName)), problems };
  sheets.set(file, entry);
  return entry;
}

const importStyles = {
  meta: {
    type: 'problem',
    docs: { description: 'Component styles are CSS Modules used through their class map; only src/styles/ holds global sheets.' },
    schema: [],
  },
  create(context) {
    const cwd = context.cwd;
    const here = path.dirname(context.physicalFilename);
    /** Local name of a module's class map → the sheet it came from. */
    const maps = new Map();
    return {
      ImportDeclaration(node) {
        const source = node.source.value;
        // A library's own sheets (`swiper/css`) are its business.
        if (typeof source !== 'string' || !/\.css$/.test(source) || !source.startsWith('.')) return;
        const file = path.resolve(here, source);
        const relative = path.relative(cwd, file);
        if (!/\.module\.css$/.test(source)) {
          if (!relative.startsWith(GLOBAL_SHEETS)) {
            context.report({ node, message: `A component's styles are a CSS Module: rename it to ${path.basename(source, '.css')}.module.css and import its class map. Only src/styles/ holds global sheets.` });
            return;
          }
          if (existsSync(file)) {
            const { classes } = readSheet(file);
            if (classes.size > 0) context.report({ node, message: `The global sheet ${relative} holds classes (${[...classes].slice(0, 5).map((c) => '.' + c).join(', ')}): they belong in the CSS Module of the component that draws them.` });
          }
          return;
        }
        const map = node.specifiers.find((s) => s.type === 'ImportDefaultSpecifier');
        if (!map) {
          context.report({ node, message: 'Import a CSS Module as its class map (`import styles from …`): its classes are renamed in the build.' });
          return;
        }
        if (!existsSync(file)) return;
        const sheet = readSheet(file);
        for (const problem of sheet.problems) context.report({ node, message: `${relative}: ${problem}.` });
        maps.set(map.local.name, { file: relative, sheet });
      },
      MemberExpression(node) {
        if (node.object.type !== 'Identifier' || !maps.has(node.object.name)) return;
        const name = node.computed ? (node.property.type === 'Literal' && typeof node.property.value === 'string' ? node.property.value : undefined) : node.property.name;
        if (name === undefined) return;
        const { file, sheet } = maps.get(node.object.name);
        if (!sheet.names.has(name)) context.report({ node: node.property, message: `${file} has no class that reads as \`${name}\`.` });
      },
    };
  },
};

export const stylesPlugin = { rules: { 'import-styles': importStyles } };
