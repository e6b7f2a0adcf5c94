// The lint rule that holds the table of layers (see `LAYERS` in eslint.config.js).
//
// A layer is a list of places: a folder ("src/platform/", everything below it) or a file
// ("src/ui_package/utils/http_utils.ts"); `*` stands for any part of one name. A file belongs to the
// layer of the most specific place that holds it: a file named outright before any folder, a deeper
// folder before a shallower one. A file may import only from its own layer and the layers listed
// before it. In a layer marked `apart`, each folder that a place names is a unit of its own (each
// feature module), and a unit imports nothing of another unit of that layer: only what lies below.
//
// Every kind of import counts: `import` and `import type`, `export … from`, `import()` (also in a
// type). Files under `root` that no place holds are reported, so a new folder finds its layer;
// files that `ignore` matches (tests and their helpers) are in no layer and import what they check.
import fs from 'node:fs';
import path from 'node:path';

const CODE = /\.(ts|tsx|js|jsx|mjs)$/;

// A place of the table ("src/x/", "src/x/y.ts", "src/*_module/", "**/*.test.ts") as regular expressions.
function compilePlace(place) {
  const folder = place.endsWith('/');
  const source = place
    .replace(/\/$/, '')
    .split(/(\*\*\/|\*)/)
    .map((piece) => (piece === '**/' ? '(?:[^/]+/)*' : piece === '*' ? '[^/]*' : piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return {
    place,
    // A folder holds everything below it; a file place holds that file only.
    test: new RegExp('^' + source + (folder ? '/.+$' : '$')),
    // The folder itself: the unit of an apart layer.
    unit: new RegExp('^' + source + '/'),
    rank: [folder ? 0 : 1, place.split('/').length, place.length],
  };
}

const moreSpecific = (a, b) => {
  for (let i = 0; i < a.rank.length; i++) if (a.rank[i] !== b.rank[i]) return a.rank[i] > b.rank[i];
  return false;
};

/** The table compiled: `layerOf(relativePath)` answers `{ index, name, apart, unit }` or null. */
export function compileLayers({ layers, ignore = [] }) {
  const places = [];
  layers.forEach((layer, index) => {
    for (const place of layer.files) places.push({ ...compilePlace(place), index, name: layer.name, apart: layer.apart === true });
  });
  const ignored = ignore.map((p) => compilePlace(p).test);
  const cache = new Map();
  function layerOf(file) {
    if (cache.has(file)) return cache.get(file);
    let best = null;
    let tie = null;
    if (!ignored.some((re) => re.test(file))) {
      for (const p of places) {
        if (!p.test.test(file)) continue;
        if (!best || moreSpecific(p, best)) {
          best = p;
          tie = null;
        } else if (!moreSpecific(best, p) && p.index !== best.index) tie = p;
      }
    }
    const found = best && {
      index: best.index,
      name: best.name,
      apart: best.apart,
      unit: best.apart ? (file.match(best.unit)?.[0] ?? file) : null,
      place: best.place,
      tie: tie?.place,
    };
    cache.set(file, found ?? null);
    return found ?? null;
  }
  return { layerOf, isIgnored: (file) => ignored.some((re) => re.test(file)) };
}

/** A relative import's file when the resolver knows none (fixtures, files not written yet). */
function lexicalTarget(source, file) {
  const base = path.resolve(path.dirname(file), source.replace(/\?.*$/, ''));
  // A file of code as written, or a stylesheet, picture or other asset (which no layer holds).
  if (CODE.test(base) || /\.[a-z0-9]+$/i.test(path.basename(base))) return base;
  for (const candidate of [base + '.ts', base + '.tsx', path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
    if (fs.existsSync(candidate)) return candidate;
  }
  return base + '.ts';
}

/** The rule `layers`: options `{ root, layers, ignore }`; `resolver` is the lint's module resolver. */
export function layersRule(resolver) {
  return {
    meta: {
      type: 'problem',
      docs: { description: 'Imports go only downward in the table of layers, and the units of an apart layer import nothing of one another.' },
      schema: [
        {
          type: 'object',
          properties: {
            root: { type: 'string' },
            layers: {
              type: 'array',
              items: {
                type: 'object',
                properties: { name: { type: 'string' }, files: { type: 'array', items: { type: 'string' } }, apart: { type: 'boolean' } },
                required: ['name', 'files'],
                additionalProperties: false,
              },
            },
            ignore: { type: 'array', items: { type: 'string' } },
          },
          required: ['layers'],
          additionalProperties: false,
        },
      ],
      messages: {
        upward: "'{{target}}' is in the layer \"{{to}}\", above \"{{from}}\" of this file: layers import only downward.",
        apart: "'{{target}}' belongs to {{other}}: the units of the layer \"{{layer}}\" import one another only through what lies below them.",
        unplaced: "'{{file}}' is in no layer: give its folder (or the file) a place in the table of layers.",
        tie: "'{{file}}' is held by two places of different layers ('{{a}}', '{{b}}'): make one of them more specific.",
      },
    },
    create(context) {
      const options = context.options[0] ?? {};
      const root = (options.root ?? 'src').replace(/\/$/, '') + '/';
      const table = compileLayers(options);
      const file = context.physicalFilename;
      const relative = (p) => path.relative(context.cwd, p).split(path.sep).join('/');
      const own = relative(file);
      if (!own.startsWith(root) || table.isIgnored(own)) return {};
      const mine = table.layerOf(own);

      function check(node, source) {
        if (!mine || typeof source !== 'string') return;
        const hit = resolver.resolve(source, file);
        const found = hit.found && hit.path ? hit.path : source.startsWith('.') ? lexicalTarget(source, file) : null;
        // A package (or an import nothing resolves, which the type checker reports).
        if (!found) return;
        const target = relative(found);
        if (!target.startsWith(root) || !CODE.test(target) || table.isIgnored(target)) return;
        const theirs = table.layerOf(target);
        if (!theirs) {
          context.report({ node, messageId: 'unplaced', data: { file: target } });
          return;
        }
        if (theirs.index > mine.index) {
          context.report({ node, messageId: 'upward', data: { target, to: theirs.name, from: mine.name } });
        } else if (theirs.index === mine.index && mine.apart && theirs.unit !== mine.unit) {
          context.report({ node, messageId: 'apart', data: { target, other: theirs.unit, layer: mine.name } });
        }
      }

      return {
        Program(node) {
          if (!mine) context.report({ node, messageId: 'unplaced', data: { file: own } });
          else if (mine.tie) context.report({ node, messageId: 'tie', data: { file: own, a: mine.place, b: mine.tie } });
        },
        ImportDeclaration: (node) => check(node.source, node.source.value),
        ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
        ExportAllDeclaration: (node) => check(node.source, node.source.value),
        ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
        TSImportType: (node) => {
          // `source` in newer parsers; `argument` (a literal type) before.
          const literal = 'source' in node ? node.source : node.argument?.literal;
          if (literal?.type === 'Literal') check(literal, literal.value);
        },
        TSExternalModuleReference: (node) => node.expression.type === 'Literal' && check(node.expression, node.expression.value),
      };
    },
  };
}
