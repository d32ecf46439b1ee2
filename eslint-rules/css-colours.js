// Colours stand once, as tokens (custom properties in src/styles.css, each with its light and
// dark value): a colour written in a screen's stylesheet is one the dark look does not know.
// A shade of black over what lies below (a scrim, a shadow) is no colour of its own.

const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/i;
const SHADE = /\brgba?\(\s*0(?:\s*,\s*|\s+)0(?:\s*,\s*|\s+)0\s*(?:[,/]\s*[\d.]+%?\s*)?\)/gi;

/** The colour a declaration's value writes in place, or null. */
export const writtenColour = (value) => COLOUR.exec(value.replace(SHADE, ''))?.[0] ?? null;

export default {
  meta: {
    type: 'problem',
    docs: { description: 'colours come from the tokens' },
    schema: [],
    messages: { colour: 'the colour {{colour}} stands here in place: make it a token in src/styles.css and use var(--…)' },
  },
  create(context) {
    const { sourceCode } = context;
    return {
      Declaration(node) {
        const colour = writtenColour(sourceCode.getText(node.value));
        if (colour) context.report({ node, messageId: 'colour', data: { colour } });
      },
    };
  },
};
