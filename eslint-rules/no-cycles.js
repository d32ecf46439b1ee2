// No module reaches itself through its imports, type-only and lazy ones included: a cycle
// is two modules doing each other's job, and one of them doing two.
import { relative } from 'node:path';
import { importsOf } from './imports.js';

export default {
  meta: {
    type: 'problem',
    docs: { description: 'no import cycles among the app\'s modules' },
    schema: [],
    messages: { cycle: 'import cycle: {{cycle}}' },
  },
  create(context) {
    const file = context.filename;
    const program = context.sourceCode.parserServices?.program;
    return {
      'Program:exit'(node) {
        const cycle = shortestCycle(file, (f) => importsOf(program, f));
        if (cycle) {
          const names = cycle.map((f) => relative(context.cwd, f));
          context.report({ node, loc: { line: 1, column: 0 }, messageId: 'cycle', data: { cycle: names.join(' → ') } });
        }
      },
    };
  },
};

/** The shortest path from `start` back to itself, breadth first, or null. */
function shortestCycle(start, next) {
  const cameFrom = new Map();
  let frontier = [start];
  while (frontier.length) {
    const ahead = [];
    for (const f of frontier)
      for (const g of next(f)) {
        if (g === start) {
          const path = [start];
          for (let at = f; at !== start; at = cameFrom.get(at)) path.unshift(at);
          return [start, ...path];
        }
        if (!cameFrom.has(g)) {
          cameFrom.set(g, f);
          ahead.push(g);
        }
      }
    frontier = ahead;
  }
  return null;
}
