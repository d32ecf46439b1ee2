// The 4 × 4 board: one button per block; its text is its accessible name, selected reads
// as pressed and matched as disabled, so the board works with a screen reader and keys.
import { html, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { repeat } from 'lit/directives/repeat.js';
import { displayText, type Block } from '../engine/board';

export function boardView(blocks: readonly Block[], onTap: (pos: number) => void, maincolor: string): TemplateResult {
  return html`<div class="board" role="group" aria-label="单词方块" style=${`--maincolor:${maincolor}`}>
    ${repeat(
      blocks,
      (b) => b.pos,
      (b) =>
        blockButton(
          b,
          onTap,
          html`<span class="block-text">${b.state === 'matched' && b.mark !== null ? b.mark : displayText(b.text)}</span>`,
        ),
    )}
  </div>`;
}

/** One block as a button; other block layouts (the racing wheel) bring their own content and place. */
export function blockButton(
  b: Block,
  onTap: (pos: number) => void,
  content: TemplateResult,
  style?: string,
): TemplateResult {
  return html`<button
    class="block"
    data-pos=${b.pos}
    data-state=${b.state}
    aria-pressed=${b.state === 'selected' ? 'true' : 'false'}
    ?disabled=${!b.reacts}
    style=${ifDefined(style)}
    @click=${() => onTap(b.pos)}
  >
    ${content}
  </button>`;
}
