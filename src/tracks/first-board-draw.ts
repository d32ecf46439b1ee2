// A cold start at a numbered track paints its first board before the screen's code has run:
// Lit, the engine and the track screen take longer to load and set up than the words take to
// come. This is the markup the track screen first renders, over the game it will play; the
// router's screen then takes its place, laid out the same (a browser test holds the two side
// by side), and plays that same game on (takeFirstBoard). Until then it does not react.
// Drawn by the page's inline start (first-board-boot.ts) or, without it, by the entry
// (first-board.ts): nothing here may import the app's loaders or its router.
import type { Sequence } from '../data/bank';
import { displayText, wordArrayCreating, type GameEntry } from '../engine/board';
import { mathRandom, type Random } from '../platform/random';
import type { KeyValueStore } from '../platform/store';
import { isCut, lineMetrics, measured, scaleStyle } from '../screens/board/headword-measure';
import { savedGameIndex } from '../storage/game-index';
import { product } from '../data/product';
import type { FirstBoardTrack, TrackNames } from './track-names';

// The frame's texts, here without Lit, which this start must not bundle.
const FOOTER = 'VX公众号<Qiroda>获取更多软件';
const BACK_TO_MENU = '<<返回主菜单';

const FIRST_BOARD_CLASS = 'first-board';

interface Opening {
  tag: string;
  orderName: string;
  k: number;
  entries: readonly GameEntry[];
}
// The page's inline start and the app's modules are two bundles: the game passes on the window.
const OPENING = Symbol.for('varnel.first-board');
type Slot = { [OPENING]?: Opening };
const slot = globalThis as Slot;

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A fresh block's button as board-view.ts renders it, before its text is fitted. */
const blockMarkup = (text: string, pos: number) =>
  `<button class="block" data-pos="${pos}" data-state="fresh" aria-pressed="false"><span class="block-text">${esc(text)}</span></button>`;

/**
 * Fits a block's text as headword-fit.ts does. Measured after the whole board is in the page:
 * the one layout it forces is the one the first frame needs anyway, and the few words it
 * shrinks then lay out again on their own (blocks are of fixed size, the board contains them).
 */
function fitBlock(button: Element, text: string): void {
  const m = lineMetrics('board');
  const fitted = m && measured(text, m);
  if (!fitted) return;
  const words = fitted.words.map((pieces) =>
    pieces.map((p, j) => (j < pieces.length - 1 ? `<span class="hyphen-piece">${esc(p)}</span>` : esc(p))).join(''),
  );
  button.innerHTML = `<span class="block-text" lang="en" style="${scaleStyle(fitted)}">${words.join(' ')}</span>`;
  if (isCut(text, 'board')) button.setAttribute('aria-label', text);
}

/** The track screen with its board (numbered-track-screen.ts, frame.ts). */
function frameMarkup(names: TrackNames, k: number, blocks: string): string {
  return (
    `<header class="caption-bars"><h1 class="caption caption-title">${esc(`${product.appname}  ${names.trackName}`)}</h1>` +
    `<h2 class="caption caption-sub">第${k + 1}局</h2></header>` +
    `<div class="score-line"><span class="score"><span class="score-label">Score:  </span><span class="score-text"></span></span></div>` +
    `<div class="board-area"><div class="board" role="group" aria-label="单词方块">${blocks}</div></div>` +
    `<div class="control-row"><button class="square-button">&lt;&lt;</button> <span class="jump"><label>第<input aria-label="局数" inputmode="numeric" autocomplete="off" value="${k + 1}">局</label> <button class="small-button">开始</button></span> <button class="square-button">&gt;&gt;</button></div>` +
    `<button class="wide-button back-to-menu">${esc(BACK_TO_MENU)}</button><footer class="footer">${esc(FOOTER)}</footer>`
  );
}

/**
 * Draws the first game of a numbered track over its sequence and shows it in #app, in the
 * place of the waiting indicator; null when there is no #app.
 */
export function drawFirstBoard(track: FirstBoardTrack, sequence: Sequence, store: KeyValueStore, random: Random = mathRandom): HTMLElement | null {
  const { tag, names } = track;
  const app = document.getElementById('app');
  if (!app) return null;
  const k = savedGameIndex(store, names.storageKey);
  const entries = wordArrayCreating(sequence, k, random);
  const el = document.createElement('div');
  el.className = FIRST_BOARD_CLASS;
  // Its blocks are measured as the screen's (headword-measure.ts).
  el.dataset.screen = tag;
  el.inert = true;
  const texts = entries.map((e) => displayText(e.word));
  el.innerHTML = frameMarkup(names, k, texts.map(blockMarkup).join(''));
  app.replaceChildren(el);
  el.querySelectorAll('.board .block').forEach((button, pos) => fitBlock(button, texts[pos]));
  slot[OPENING] = { tag, orderName: names.orderName, k, entries };
  // Left before the router came: the game goes with the board.
  window.addEventListener('hashchange', () => delete slot[OPENING], { once: true });
  return el;
}

/** The game the first board showed, for the screen that takes its place: once, and only for the same track. */
export function takeFirstBoard(tag: string, orderName: string): { k: number; entries: readonly GameEntry[] } | undefined {
  const o = slot[OPENING];
  delete slot[OPENING];
  return o && o.tag === tag && o.orderName === orderName ? { k: o.k, entries: o.entries } : undefined;
}
