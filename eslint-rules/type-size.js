// Type follows the learner's text size: a font size in the column's units (cqw, vw, vh) or in
// px stays the same whatever the browser's text size; --t (or rem, em, %) follows it.

/** Whether a `font` or `font-size` value sets type that ignores the text size. */
export const isFixedTypeSize = (value) => /[\d.](cqw|vw|vh|px)\b/.test(value) && !/var\(--t\)|\d(rem|em)\b/.test(value);

/** The `font` and `font-size` declarations in a piece of CSS text, with their values. */
export const fontDeclarations = (text) => [...text.matchAll(/(?<![\w-])font(?:-size)?\s*:\s*([^;"'{}]*)/g)].map((m) => ({ decl: m[0].trim(), value: m[1] }));

export const MESSAGE = 'type set in cqw, vw, vh or px ignores the text size: use calc(N * var(--t)), rem, em or %';
