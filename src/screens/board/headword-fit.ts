// A block's text as a Lit template, fitted by headword-measure.ts.
import { html, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { lineMetrics, measured, scaleStyle } from './headword-measure';

export { fitText, isCut, measureBlocks, MIN_SCALE } from './headword-measure';

/**
 * A block's text, fitted to its line. Pieces of a cut word stand on lines of their own, each
 * ending in a drawn hyphen, so the text itself stays the word.
 */
export function blockText(text: string, layout: 'board' | 'wheel'): TemplateResult {
  const m = lineMetrics(layout);
  const fitted = m && measured(text, m);
  if (!fitted) return html`<span class="block-text">${text}</span>`;
  return html`<span class="block-text" lang=${ifDefined(fitted.lang)} style=${scaleStyle(fitted)}
    >${fitted.words.map(
      (pieces, i) =>
        html`${i > 0 ? ' ' : ''}${pieces.map((p, j) => (j < pieces.length - 1 ? html`<span class="hyphen-piece">${p}</span>` : p))}`,
    )}</span
  >`;
}
