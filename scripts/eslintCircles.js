// An import circle check that counts every import: values, `import type`, `export … from` and
// `import()`. import/no-cycle skips type-only imports, yet a circle of types still ties the two
// modules together: neither can be read, moved or tested without the other, and a type that a
// step takes from its controller lets the step reach back into the controller's whole shape.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx'];

/** path → { mtimeMs, imports }: each file is read once per change, however many files ask. */
const importsCache = new Map();

/** The project file a relative specifier names, or undefined (a package, a style, a missing file). */
function resolveSpecifier(fromFile, specifier) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return undefined;
  const base = resolve(dirname(fromFile), specifier);
  const candidates = EXTENSIONS.some((ext) => base.endsWith(ext))
    ? [base]
    : [...EXTENSIONS.map((ext) => base + ext), ...EXTENSIONS.map((ext) => resolve(base, `index${ext}`))];
  return candidates.find((file) => existsSync(file) && statSync(file).isFile());
}

function importsOf(file) {
  let mtimeMs;
  try {
    mtimeMs = statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const cached = importsCache.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.imports;
  const text = readFileSync(file, 'utf8');
  const imports = ts
    .preProcessFile(text, true, false)
    .importedFiles.map((entry) => resolveSpecifier(file, entry.fileName))
    .filter((target) => target !== undefined);
  importsCache.set(file, { mtimeMs, imports });
  return imports;
}

/** The shortest path of imports from `start` back to `target`, or undefined. */
function pathBack(start, target, deadEnds) {
  const parents = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of importsOf(file)) {
      if (next === target) {
        const route = [file];
        for (let at = parents.get(file); at !== undefined; at = parents.get(at)) route.unshift(at);
        return route;
      }
      if (parents.has(next) || deadEnds.has(next)) continue;
      parents.set(next, file);
      queue.push(next);
    }
  }
  // Nothing reached from here leads back: later imports of the same file skip all of it.
  for (const file of parents.keys()) deadEnds.add(file);
  return undefined;
}

const noImportCircle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid an import, type-only ones included, whose module imports this one back.' },
    schema: [],
  },
  create(context) {
    const self = context.physicalFilename;
    if (!EXTENSIONS.some((ext) => self.endsWith(ext))) return {};
    const root = context.cwd;
    const deadEnds = new Set();
    const check = (node, source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const target = resolveSpecifier(self, source.value);
      if (target === undefined || target === self) return;
      const route = pathBack(target, self, deadEnds);
      if (!route) return;
      const names = [...route, self].map((file) => relative(root, file)).join(' => ');
      context.report({
        node,
        message: `Import circle (type imports count): ${names}. Give the lower module its own port or types instead of importing back.`,
      });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportType: (node) => check(node, node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument),
    };
  },
};

export const circles = { rules: { 'no-import-circle': noImportCircle } };
