// A headword cut inside the word reads as two other words ("accompan / y"), so a word too
// long for one line of its block is drawn smaller, just enough to fit, down to MIN_SCALE;
// only a word still too long then breaks, with a hyphen. A gloss wraps between its
// characters and is drawn smaller when its lines would pass the block's lower edge: no
// block text is ever cut. Type larger than the default (the learner's text size) fills the
// block as far as it holds and then shrinks the same way.
// Measuring only, without Lit.


export const MIN_SCALE = 0.6;
/** Canvas and layout round differently; keep a little room. */
const SLACK = 0.97;

/** What a block holds: its font, the box inside its padding and its line height, in px. */
export interface LineMetrics {
  font: string;
  width: number;
  height: number;
  /** Line height at the full font size. */
  lineHeight: number;
  /**
   * The block's font size over its size at the default text size (1 there; more where the
   * learner has chosen larger text): a headword is cut only below MIN_SCALE of the default.
   */
  grown: number;
}

export interface Fitted {
  /** Font size as a fraction of the block's own. */
  scale: number;
  /** The pieces of each word, in order: a word that fits is one piece; blanks between words. */
  words: string[][];
  /** Set for a headword: English text. */
  lang?: 'en';
}

/** Chinese, Japanese or full-width text: a gloss, which wraps between its characters. */
const WIDE = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/;
const WIDE_CHAR = new RegExp(`^${WIDE.source}$`);
/** Never at the start of a line: closing marks, stops and quotation marks (full-width and Latin). */
const NO_START = /^[，。、；：？！）】」』〉》…—,.;:?!)\]}%"'“”‘’]$/;
/** Never at the end of a line: opening marks and quotation marks. */
const NO_END = /^[（【「『〈《([{"'“”‘’]$/;

/**
 * The pieces a gloss may break between, without their blanks: a run of Latin letters (or
 * digits) stays together; a mark that may not start a line joins the piece before it, and
 * one that may not end a line the piece after it. Joining more than the browser does only
 * makes the estimate of lines safer.
 */
function glossPieces(text: string): { piece: string; blankBefore: boolean }[] {
  const out: { piece: string; blankBefore: boolean }[] = [];
  let blank = false;
  let glue = false;
  for (const ch of text) {
    if (ch === ' ') {
      blank = true;
      glue = false;
      continue;
    }
    const last = out.at(-1);
    const wide = WIDE_CHAR.test(ch);
    const joins =
      last && !blank && (glue || NO_START.test(ch) || (!wide && !WIDE_CHAR.test(last.piece.at(-1)!) && !NO_END.test(last.piece.at(-1)!)));
    if (joins) last.piece += ch;
    else out.push({ piece: ch, blankBefore: blank && out.length > 0 });
    glue = NO_END.test(ch);
    blank = false;
  }
  return out;
}

/**
 * How many lines pieces take on a line of room px, breaking only between pieces, a piece
 * too long for a line breaking anywhere (the block's overflow-wrap).
 */
function lineCount(pieces: { width: number; blankBefore: boolean }[], blank: number, room: number): number {
  let lines = 1;
  let used = 0;
  for (const { width, blankBefore } of pieces) {
    const gap = used > 0 && blankBefore ? blank : 0;
    if (used > 0 && used + gap + width > room) {
      lines++;
      used = 0;
    }
    if (used === 0 && width > room) {
      lines += Math.ceil(width / room) - 1;
      used = width % room || room;
    } else used += (used > 0 && blankBefore ? blank : 0) + width;
  }
  return lines;
}

/** The largest scale from start down (in steps of 2 %) at which lines(scale) lines stay inside the block's height. */
function fitHeight(m: LineMetrics, start: number, lines: (scale: number) => number): number {
  let scale = start;
  while (scale > 0.2 && lines(scale) * m.lineHeight * scale > m.height) scale = Math.floor(scale * 49) / 50;
  return scale;
}

/**
 * How text is drawn in a block of metrics m, with measure giving the width of a string at
 * full size. null: it fits as it is.
 */
export function fitText(text: string, m: LineMetrics, measure: (s: string) => number): Fitted | null {
  if (text === '') return null;
  const room = m.width * SLACK;
  if (WIDE.test(text)) {
    const split = glossPieces(text);
    // Most glosses fit with room to spare, and a cold board measures each character anew:
    // first a bound from the whole text and its widest piece (wide characters are at most
    // an em), since a line broken before a piece and its blank wastes less than those.
    const em = measure('国');
    const blank = measure(' ');
    const widest = Math.max(...split.map(({ piece }) => ([...piece].every((c) => WIDE_CHAR.test(c)) ? [...piece].length * em : measure(piece))));
    const lines = Math.floor(m.height / m.lineHeight);
    if (lines >= 1 && widest <= room && measure(text) + (lines - 1) * (widest + blank) <= lines * room) return null;
    const pieces = split.map((p) => ({ width: measure(p.piece), blankBefore: p.blankBefore }));
    // A piece wider than the line ("pron." in a small block at a large text size) would break
    // inside; it is drawn just small enough to stay whole, as a headword is, down to the same
    // smallest size.
    const start = Math.min(1, Math.max(room / Math.max(...pieces.map((p) => p.width)), Math.min(1, MIN_SCALE / m.grown)));
    // At scale s the text is s times as wide: as if the line were 1 / s as long.
    const scale = fitHeight(m, start, (s) => lineCount(pieces, blank, room / s));
    return scale < 1 ? { scale, words: [[text]] } : null;
  }
  const words = text.split(' ');
  const widths = words.map(measure);
  const longest = Math.max(...widths);
  const minScale = Math.min(1, MIN_SCALE / m.grown);
  let scale = Math.min(1, room / longest);
  let split = words.map((w) => [w]);
  if (scale < minScale) {
    // At the smallest size, cut what still does not fit into pieces that fit with their hyphen.
    scale = minScale;
    const fits = (s: string) => measure(s) * scale <= room;
    // As few pieces as fit, of about equal length: "notwithstanding" as "notwith-standing", not "notwithstandi-ng".
    const pieces = (word: string): string[] => {
      if (fits(word)) return [word];
      for (let n = 2; n < word.length; n++) {
        const cut = Array.from({ length: n }, (_, i) => word.slice(Math.round((i * word.length) / n), Math.round(((i + 1) * word.length) / n)));
        if (cut.every((p, i) => fits(i < n - 1 ? p + '-' : p))) return cut;
      }
      return [...word];
    };
    split = words.map(pieces);
  }
  // The pieces before a word's last each stand on a line of their own.
  const blank = measure(' ');
  const cutLines = split.reduce((n, p) => n + p.length - 1, 0);
  const rest = split.map((p, i) => ({ width: measure(p.at(-1)!), blankBefore: i > 0 }));
  scale = fitHeight(m, scale, (s) => cutLines + lineCount(rest, blank, room / s));
  if (scale === 1) return null;
  return { scale, words: split, lang: 'en' };
}

const metricsCache = new Map<string, LineMetrics>();
const fitCache = new Map<string, Fitted | null>();
const widthCache = new Map<string, Map<string, number>>();
let canvas: CanvasRenderingContext2D | null | undefined;
let watchingResize = false;
const LAYOUTS = ['board', 'wheel'] as const;

/** The shown screen's tag and the layout: a screen may size its blocks its own way (the memory track's are narrower). */
const metricsKey = (layout: 'board' | 'wheel', screen: string) => `${layout}|${screen}`;

/**
 * The line of a block of this layout ('board' or 'wheel') on the shown screen, as measured
 * on its blocks (measureBlocks); null until then, and the text is drawn as it is.
 */
export function lineMetrics(layout: 'board' | 'wheel'): LineMetrics | null {
  const screen = document.getElementById('app')?.firstElementChild;
  return screen ? (metricsCache.get(metricsKey(layout, screen.localName)) ?? null) : null;
}

/**
 * Measures the first block of each layout in screen whose line is not yet known, where it
 * stands; returns whether it measured one, so that the screen draws its texts again, fitted,
 * before the frame is painted. Only the first board of a screen (and the first after a
 * resize) pays this layout; later boards are fitted as they render.
 */
export function measureBlocks(screen: Element): boolean {
  // Reading the window's width could force a layout on every render: forget on resize instead.
  if (!watchingResize) {
    watchingResize = true;
    window.addEventListener('resize', () => metricsCache.clear(), { passive: true });
  }
  let measuredOne = false;
  for (const layout of LAYOUTS) {
    const key = metricsKey(layout, screen.localName);
    if (metricsCache.has(key)) continue;
    const block = screen.querySelector<HTMLElement>(`.${layout} button.block`);
    if (!block) continue;
    const b = getComputedStyle(block);
    const width = block.clientWidth - parseFloat(b.paddingLeft) - parseFloat(b.paddingRight);
    // Less a pixel for rounding: the test is whether the last line ends inside the block.
    const height = block.clientHeight - parseFloat(b.paddingTop) - parseFloat(b.paddingBottom) - 1;
    if (!(width > 0)) continue;
    // A block's text takes the block's font; a fitted one sets only its own size.
    const size = parseFloat(b.fontSize);
    const lineHeight = b.lineHeight.endsWith('px') ? parseFloat(b.lineHeight) : (parseFloat(b.lineHeight) || 1.2) * size;
    // The type unit over the column's per cent, both computed to px by the stylesheet: how
    // much the learner's text size has grown the type.
    const grown = Math.max(1, parseFloat(b.getPropertyValue('--fit-type')) / parseFloat(b.getPropertyValue('--fit-column')) || 1);
    metricsCache.set(key, { font: `${b.fontStyle} ${b.fontWeight} ${b.fontSize} ${b.fontFamily}`, width, height, lineHeight, grown });
    measuredOne = true;
  }
  return measuredOne;
}

/** The inline style of a fitted text: its font size as a share of the block's. */
export const scaleStyle = (f: Fitted): string => `font-size:${Math.floor(f.scale * 1000) / 10}%`;

export function measured(text: string, m: LineMetrics): Fitted | null {
  const key = `${m.font}|${m.width}|${m.height}|${m.lineHeight}|${m.grown}|${text}`;
  if (fitCache.has(key)) return fitCache.get(key)!;
  canvas ??= document.createElement('canvas').getContext('2d');
  let fitted: Fitted | null = null;
  if (canvas) {
    canvas.font = m.font;
    const ctx = canvas;
    // A gloss is measured piece by piece, mostly single characters that recur from gloss to gloss.
    let widths = widthCache.get(m.font);
    if (!widths) widthCache.set(m.font, (widths = new Map()));
    const known = widths;
    fitted = fitText(text, m, (s) => known.get(s) ?? known.set(s, ctx.measureText(s).width).get(s)!);
  }
  fitCache.set(key, fitted);
  return fitted;
}

/** Whether the text is drawn with cut pieces (its block then names itself in full). */
export function isCut(text: string, layout: 'board' | 'wheel'): boolean {
  const m = lineMetrics(layout);
  return !!m && !!measured(text, m)?.words.some((w) => w.length > 1);
}
