// The racing wheel: the board's block buttons, round, on a circle. A found pair's mark is
// turned by its block's angle while words stay upright; the whole wheel turns by `rotation`.
import { html, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { displayText, type Block } from '../../engine/board';
import { wheelAngle } from '../../engine/race';
import { blockKeys } from './block-keys';
import type { BlockPress } from './block-press';
import { blockButton, cutLabel } from './board-view';
import { blockText } from './headword-fit';

/** In cqw: the circle's radius, a block's diameter, the wheel's centre. */
const RADIUS = 32;
const BLOCK = 21;
const CX = 50;
const CY = RADIUS + BLOCK / 2 + 0.5;

const round = (n: number) => Math.round(n * 1000) / 1000;

function place(i: number): string {
  const a = (wheelAngle(i) * Math.PI) / 180;
  // Screen y points down, so a growing angle runs clockwise.
  return `left:${round(CX + RADIUS * Math.cos(a) - BLOCK / 2)}cqw;top:${round(CY + RADIUS * Math.sin(a) - BLOCK / 2)}cqw`;
}

export function wheelView(
  blocks: readonly Block[],
  onTap: (pos: number) => void,
  maincolor: string,
  rotation: number,
  press?: BlockPress,
): TemplateResult {
  return html`<div class="wheel" role="group" aria-label="单词方块" style=${`--maincolor:${maincolor}`} @keydown=${blockKeys} @focusin=${blockKeys}>
    <div class="wheel-turn" style=${`transform:rotate(${rotation}deg)`}>
      ${repeat(
        blocks,
        (b) => b.pos,
        (b) =>
          blockButton(
            b,
            onTap,
            b.state === 'matched' && b.mark !== null
              ? html`<span class="block-mark" style=${`transform:rotate(${wheelAngle(b.pos)}deg)`}>${b.mark}</span>`
              : blockText(displayText(b.text), 'wheel'),
            press,
            place(b.pos),
            b.state === 'matched' ? undefined : cutLabel(b, 'wheel'),
          ),
      )}
    </div>
  </div>`;
}
