// Type sizes set from script: CSS in strings and templates (an html`` inline style, a css``
// block, cssText), a `style.fontSize` or `style.font` assignment, `setProperty('font-size')`
// and a styleMap's `fontSize`. A canvas's `font` draws a picture and is not type.
import { fontDeclarations, isFixedTypeSize, MESSAGE } from './type-size.js';

const FONT_PROPS = new Set(['fontSize', 'font']);

/** A literal's text, or a template's with each `${…}` read as 0 (so `${n}px` reads as px). */
const textOf = (node) =>
  node.type === 'Literal' && typeof node.value === 'string'
    ? node.value
    : node.type === 'TemplateLiteral'
      ? node.quasis.map((q) => q.value.cooked ?? q.value.raw).join('0')
      : undefined;

export default {
  meta: {
    type: 'problem',
    docs: { description: 'type sizes follow the text size' },
    schema: [],
    messages: { fixed: `${MESSAGE} ({{decl}})` },
  },
  create(context) {
    const report = (node, decl) => context.report({ node, messageId: 'fixed', data: { decl } });
    const checkValue = (node, name) => {
      const text = node && textOf(node);
      if (text !== undefined && isFixedTypeSize(text)) report(node, `${name}: ${text}`);
    };
    const isStyle = (node) => node?.type === 'MemberExpression' && !node.computed && node.property.name === 'style';
    return {
      'Literal, TemplateLiteral'(node) {
        const text = textOf(node);
        if (!text) return;
        for (const { decl, value } of fontDeclarations(text)) if (isFixedTypeSize(value)) report(node, decl);
      },
      AssignmentExpression(node) {
        const { left } = node;
        if (left.type === 'MemberExpression' && !left.computed && FONT_PROPS.has(left.property.name) && isStyle(left.object))
          checkValue(node.right, left.property.name);
      },
      CallExpression(node) {
        const { callee, arguments: [prop, value] } = node;
        if (callee.type === 'MemberExpression' && !callee.computed && callee.property.name === 'setProperty' && isStyle(callee.object))
          if (prop && /^font(-size)?$/.test(textOf(prop) ?? '')) checkValue(value, textOf(prop));
      },
      Property(node) {
        const name = node.key.type === 'Identifier' ? node.key.name : textOf(node.key);
        if (name === 'fontSize' || name === 'font-size') checkValue(node.value, name);
      },
    };
  },
};
