// A headword cut inside the word reads as two other words ("accompan / y"), so a word too
// long for one line of its block is drawn smaller, just enough to fit, down to MIN_SCALE;
// only a word still too long then breaks, with a hyphen. Glosses wrap as they are.
// Measuring only, without Lit.


export const MIN_SCALE = 0.6;
/** Canvas and layout round differently; keep a little room. */
const SLACK = 0.97;

/** What one line of a block holds: its font and the width inside its padding, in px. */
export interface LineMetrics {
  font: string;
  width: number;
}

export interface Fitted {
  /** Font size as a fraction of the block's own. */
  scale: number;
  /** The pieces of each word, in order: a word that fits is one piece; blanks between words. */
  words: string[][];
}

/** Chinese, Japanese or full-width text: a gloss, which wraps between its characters. */
const WIDE = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/;

/**
 * How text is drawn on a line of metrics m, with measure giving the width of a string at
 * full size. null: the text is not a headword (a gloss), or it fits as it is.
 */
export function fitText(text: string, m: LineMetrics, measure: (s: string) => number): Fitted | null {
  if (WIDE.test(text) || text === '') return null;
  const room = m.width * SLACK;
  const words = text.split(' ');
  const longest = Math.max(...words.map(measure));
  if (longest <= room) return null;
  if (longest * MIN_SCALE <= room) return { scale: room / longest, words: words.map((w) => [w]) };
  // At the smallest size, cut what still does not fit into pieces that fit with their hyphen.
  const scale = MIN_SCALE;
  const fits = (s: string) => measure(s) * scale <= room;
  // As few pieces as fit, of about equal length: "notwith-standing", not "notwithstandi-ng".
  const pieces = (word: string): string[] => {
    if (fits(word)) return [word];
    for (let n = 2; n < word.length; n++) {
      const cut = Array.from({ length: n }, (_, i) => word.slice(Math.round((i * word.length) / n), Math.round(((i + 1) * word.length) / n)));
      if (cut.every((p, i) => fits(i < n - 1 ? p + '-' : p))) return cut;
    }
    return [...word];
  };
  return { scale, words: words.map(pieces) };
}

const metricsCache = new Map<string, LineMetrics>();
const fitCache = new Map<string, Fitted | null>();
let canvas: CanvasRenderingContext2D | null | undefined;
let watchingResize = false;

/**
 * The line of a block of this layout ('board' or 'wheel') at the current screen width,
 * measured once on a hidden stand-in block; null before there is a page to measure in.
 * The stand-in stands inside the shown screen, since a screen may size its blocks its own
 * way (the memory track's are narrower).
 */
export function lineMetrics(layout: 'board' | 'wheel'): LineMetrics | null {
  const app = document.getElementById('app');
  if (!app) return null;
  // Reading the window's width could force a layout on every render: forget on resize instead.
  if (!watchingResize) {
    watchingResize = true;
    window.addEventListener('resize', () => metricsCache.clear(), { passive: true });
  }
  const host = (app.firstElementChild as HTMLElement | null) ?? app;
  const key = `${layout}|${host.localName}`;
  let m = metricsCache.get(key);
  if (!m) {
    const probe = document.createElement('div');
    probe.className = layout;
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden;pointer-events:none';
    probe.innerHTML = '<button class="block" tabindex="-1"><span class="block-text">x</span></button>';
    host.append(probe);
    const block = probe.firstElementChild as HTMLElement;
    const b = getComputedStyle(block);
    const s = getComputedStyle(block.firstElementChild!);
    const width = block.clientWidth - parseFloat(b.paddingLeft) - parseFloat(b.paddingRight);
    m = { font: `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`, width };
    probe.remove();
    if (!(width > 0)) return null;
    metricsCache.set(key, m);
  }
  return m;
}

/** The inline style of a fitted text: its font size as a share of the block's. */
export const scaleStyle = (f: Fitted): string => `font-size:${Math.floor(f.scale * 1000) / 10}%`;

export function measured(text: string, m: LineMetrics): Fitted | null {
  const key = `${m.font}|${m.width}|${text}`;
  if (fitCache.has(key)) return fitCache.get(key)!;
  canvas ??= document.createElement('canvas').getContext('2d');
  let fitted: Fitted | null = null;
  if (canvas) {
    canvas.font = m.font;
    const ctx = canvas;
    fitted = fitText(text, m, (s) => ctx.measureText(s).width);
  }
  fitCache.set(key, fitted);
  return fitted;
}

/** Whether the text is drawn with cut pieces (its block then names itself in full). */
export function isCut(text: string, layout: 'board' | 'wheel'): boolean {
  const m = lineMetrics(layout);
  return !!m && !!measured(text, m)?.words.some((w) => w.length > 1);
}
