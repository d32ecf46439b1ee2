// The 4 × 4 board: one button per block; its text is its accessible name, selected reads
// as pressed and matched as disabled, so the board works with a screen reader and keys.
// A matched block stays focusable (aria-disabled, not disabled): a focused block that went
// disabled would drop the focus to the page.
import { html, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { repeat } from 'lit/directives/repeat.js';
import { displayText, type Block } from '../../engine/board';
import { blockKeys } from './block-keys';
import type { BlockPress } from './block-press';
import { blockText, isCut } from './headword-fit';

/** A block whose word is drawn in hyphenated pieces names itself by the whole word. */
export function cutLabel(b: Block, layout: 'board' | 'wheel'): string | undefined {
  const text = displayText(b.text);
  return isCut(text, layout) ? text : undefined;
}

export function boardView(
  blocks: readonly Block[],
  onTap: (pos: number) => void,
  maincolor: string,
  press?: BlockPress,
): TemplateResult {
  return html`<div
    class="board"
    role="group"
    aria-label="单词方块"
    data-cols="4"
    style=${`--maincolor:${maincolor}`}
    @keydown=${blockKeys}
    @focusin=${blockKeys}
  >
    ${repeat(
      blocks,
      (b) => b.pos,
      (b) =>
        b.state === 'matched' && b.mark !== null
          ? blockButton(b, onTap, blockText(b.mark, 'board'), press, undefined, matchedLabel(b))
          : blockButton(b, onTap, blockText(displayText(b.text), 'board'), press, undefined, cutLabel(b, 'board')),
    )}
  </div>`;
}

/**
 * A matched block shows its mark ("GOOD!"), fitted as a word is, and is named by what it shows
 * first, then its word: "GOOD! abandon, 已配对" (a name that differs from the text in view
 * leaves a voice-control learner nothing to say).
 */
export const matchedLabel = (b: Block): string => `${b.mark ?? ''} ${displayText(b.text)}, 已配对`.trim();

/**
 * After a render: a focused block that has just been matched hands the focus on to the next
 * block that still reacts, so a keyboard learner stays on the board.
 */
export function keepFocusOnBoard(root: ParentNode): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !focused.matches('button.block[aria-disabled="true"]') || !root.contains(focused)) return;
  const blocks = [...root.querySelectorAll<HTMLElement>('button.block')];
  const from = blocks.indexOf(focused);
  const next = [...blocks.slice(from + 1), ...blocks.slice(0, from)].find((b) => b.getAttribute('aria-disabled') !== 'true');
  next?.focus();
}

/**
 * One block as a button; other block layouts (the racing wheel) bring their own content and
 * place. With press, a hold or the context-menu key asks for the word card instead of a tap.
 * The first block is the board's Tab stop until the focus moves (blockKeys moves the stop;
 * the bound value never changes, so a render leaves it where it is).
 */
export function blockButton(
  b: Block,
  onTap: (pos: number) => void,
  content: TemplateResult,
  press?: BlockPress,
  style?: string,
  label?: string,
): TemplateResult {
  return html`<button
    class="block"
    aria-label=${ifDefined(label)}
    data-pos=${b.pos}
    data-state=${b.state}
    aria-pressed=${b.state === 'selected' ? 'true' : 'false'}
    aria-disabled=${b.reacts ? 'false' : 'true'}
    tabindex=${b.pos === 0 ? '0' : '-1'}
    style=${ifDefined(style)}
    @click=${() => press?.swallows() || onTap(b.pos)}
    @pointerdown=${press}
    @pointermove=${press}
    @pointerup=${press}
    @pointercancel=${press}
    @pointerleave=${press}
    @contextmenu=${press}
    @keydown=${press}
  >
    ${content}
  </button>`;
}
