// The layers of the app: platform and data at the bottom, then the engine, storage, the
// screens and tracks, and the router on top. A module imports only from its own layer or
// below, so the engine runs without a page and storage without a screen.
import { relative, sep } from 'node:path';
import { resolveImport } from './imports.js';

/** Each folder of src and its layer; anything else at the top of src is the router's. */
export const LAYERS = { data: 0, platform: 0, engine: 1, storage: 2, screens: 3, tracks: 3 };
const ROUTER = 4;
const NAMES = ['platform or data', 'engine', 'storage', 'screens and tracks', 'router'];

/** The layer of a file under `src`, or undefined for one outside it. */
export function layerOf(src, file) {
  const path = relative(src, file);
  if (path.startsWith('..')) return undefined;
  const [top, ...rest] = path.split(sep);
  return rest.length === 0 ? ROUTER : (LAYERS[top] ?? ROUTER);
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'no import from a higher layer' },
    schema: [{ type: 'object', properties: { src: { type: 'string' } }, required: ['src'], additionalProperties: false }],
    messages: { upward: '{{from}} may not import from {{to}} ({{path}})' },
  },
  create(context) {
    const { src } = context.options[0];
    const file = context.filename;
    const own = layerOf(src, file);
    if (own === undefined) return {};
    const check = (node) => {
      if (typeof node?.value !== 'string') return;
      const target = resolveImport(file, node.value);
      const theirs = target && layerOf(src, target);
      if (theirs !== undefined && theirs !== null && theirs > own)
        context.report({ node, messageId: 'upward', data: { from: NAMES[own], to: NAMES[theirs], path: node.value } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // A worker's script: new URL('./x-worker.ts', import.meta.url).
      'NewExpression[callee.name="URL"][arguments.1.type="MemberExpression"][arguments.1.object.type="MetaProperty"]': (node) => check(node.arguments[0]),
    };
  },
};
