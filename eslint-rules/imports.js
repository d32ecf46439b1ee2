// The app's own modules a file imports, resolved to files: static imports and re-exports,
// type-only ones included, `import()` of a literal path, and a worker's script named by
// `new URL('./x-worker.ts', import.meta.url)`.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';

const isFile = (path) => existsSync(path) && statSync(path).isFile();

/** The file a relative specifier names, or null for a package or a file that is not there. */
export function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  return [base, `${base}.ts`, resolve(base, 'index.ts')].find(isFile) ?? null;
}

/** Each import of a TypeScript source file: its specifier and the node that names it. */
export function specifiersOf(sourceFile) {
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier))
      found.push(node.moduleSpecifier.text);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteralLike(arg)) found.push(arg.text);
    } else if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'URL') {
      const [arg, base] = node.arguments ?? [];
      if (arg && ts.isStringLiteralLike(arg) && base?.getText() === 'import.meta.url') found.push(arg.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

const graphs = new WeakMap();
const fromDisk = new Map();

/**
 * The import graph, file → files it imports, read from the type checker's program where the
 * linter has one (the texts being linted), else from the disk.
 */
export function importsOf(program, file) {
  if (program) {
    let graph = graphs.get(program);
    if (!graph) graphs.set(program, (graph = new Map()));
    if (!graph.has(file)) {
      const sf = program.getSourceFile(file);
      graph.set(file, sf ? targets(file, specifiersOf(sf)) : diskImports(file));
    }
    return graph.get(file);
  }
  return diskImports(file);
}

function diskImports(file) {
  if (!fromDisk.has(file)) {
    const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
    fromDisk.set(file, targets(file, specifiersOf(sf)));
  }
  return fromDisk.get(file);
}

const targets = (file, specifiers) => [...new Set(specifiers.map((s) => resolveImport(file, s)).filter((t) => t?.endsWith('.ts')))];
