// `import-x/no-cycle` with a list of cycles that are known and still allowed, for the lint config.
//
// The plugin's rule names one import per file in a cycle: it skips modules that an earlier import
// of the same file already walked. Here every import is checked on its own, so each import that
// closes a cycle is reported, and a report is dropped only when that very import is a step of an
// allowed cycle. A new import between files of an allowed cycle is therefore still an error.
import path from 'node:path';
import { importX } from 'eslint-plugin-import-x';

const noCycle = importX.rules['no-cycle'];
const [baseSchema] = noCycle.meta.schema;

/** "a -> b" for every step of every cycle (each file imports the next, the last the first). */
function allowedSteps(cycles) {
  const steps = new Set();
  for (const cycle of cycles) cycle.forEach((file, i) => steps.add(`${file} -> ${cycle[(i + 1) % cycle.length]}`));
  return steps;
}

/** A rule like `import-x/no-cycle` that also takes `allowedCycles`: lists of paths from the working folder. */
export function noCycleAllowing(resolver) {
  return {
    meta: {
      ...noCycle.meta,
      schema: [{ ...baseSchema, properties: { ...baseSchema.properties, allowedCycles: { type: 'array', items: { type: 'array', items: { type: 'string' } } } } }],
    },
    create(context) {
      const { allowedCycles = [], ...options } = context.options[0] ?? {};
      const steps = allowedSteps(allowedCycles);
      const file = context.physicalFilename;
      const relative = (p) => path.relative(context.cwd, p).split(path.sep).join('/');
      const allowed = (node) => {
        const source = node.source?.value;
        if (typeof source !== 'string') return false;
        const target = resolver.resolve(source, file);
        return target.found && steps.has(`${relative(file)} -> ${relative(target.path)}`);
      };
      const inner = noCycle.create(
        Object.create(context, {
          options: { value: [options] },
          report: { value: (descriptor) => (allowed(descriptor.node) ? undefined : context.report(descriptor)) },
        }),
      );
      const forget = inner['Program:exit'];
      const listeners = {};
      for (const [selector, listener] of Object.entries(inner)) {
        listeners[selector] =
          selector === 'Program:exit'
            ? listener
            : (node) => {
                listener(node);
                // Forget what this import walked, so that the next one is walked in full.
                forget?.();
              };
      }
      return listeners;
    },
  };
}
