// Type sizes in the stylesheets. Drawn things whose type is part of the drawing scale with
// the drawing or its box: their selectors are listed in the rule's options.
import { isFixedTypeSize, MESSAGE } from './type-size.js';

export default {
  meta: {
    type: 'problem',
    docs: { description: 'type sizes follow the text size' },
    schema: [{ type: 'object', properties: { drawn: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: { fixed: `${MESSAGE} ({{decl}})` },
  },
  create(context) {
    const drawn = new Set(context.options[0]?.drawn ?? []);
    const { sourceCode } = context;
    const rules = [];
    return {
      Rule(node) {
        rules.push(sourceCode.getText(node.prelude).replace(/\s+/g, ' ').trim());
      },
      'Rule:exit'() {
        rules.pop();
      },
      Declaration(node) {
        if (!/^font(-size)?$/i.test(node.property)) return;
        const selector = rules.at(-1);
        if (selector !== undefined && selector.split(',').every((s) => drawn.has(s.trim()))) return;
        const value = sourceCode.getText(node.value);
        if (isFixedTypeSize(value)) context.report({ node, messageId: 'fixed', data: { decl: `${node.property}: ${value}` } });
      },
    };
  },
};
