// Every screen as a table of addresses, and what each check of the table needs to open one.
// The checks stand in files of their own (one per viewport for the swipes), so that they run
// side by side.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { azGame, block, blockState, pairPositions, screenTag, useBrowser, WAIT, WIN_TEXT, wordbank, type WordRecord } from '../harness';
import { guideSections } from '../../src/screens/info/guide-sections';
import { menuEntries } from '../../src/screens/menu/menu-entries';
import { ktheme } from '../../src/storage/keys';
import type { Theme } from '../../src/storage/theme-setting';

export type App = ReturnType<typeof useBrowser>;

export interface Screen {
  /** The case's name: its address, and the state it is played into, if any. */
  name: string;
  address: string;
  /** What the eye is on: the board where there is one. */
  anchor: string;
  /** Shown once at least this many elements with text match. */
  ready: [selector: string, count: number];
  /** Keys stored before the app starts. */
  storage?: Record<string, string>;
  /**
   * Parts left out of the accessibility scan: rows that repeat the markup of the first ones
   * (the schedule's 3,924 game buttons take the scan 20 s and prove no more than its first rows).
   */
  scanExclude?: string[];
  /** A long read that scrolls on any screen (the others fit a 390 × 844 phone). */
  scrolls?: true;
  /** Taps that bring the screen into the state checked, once it is ready (and after a reload). */
  play?: (page: Page) => Promise<void>;
}

type Row = Omit<Screen, 'name'> & { name?: string };

const board = (address: string): Row => ({ address, anchor: '.board', ready: ['.board button.block', 16] });
/**
 * A screen without a board: the eye is on its first piece, the caption or title. Named by the
 * screen's own element: until the router shows it, the page's hidden copy of the menu stands
 * in #app, and a reload or a tap from the menu would find that copy's first piece, or the menu's.
 */
const framed = (address: string): Row => {
  const first = `${screenTag(address)} > :first-child`;
  return { address, anchor: first, ready: [first, 1] };
};

/** Taps the pairs of records, in real time, each until its blocks show their mark. */
async function clearPairs(page: Page, records: readonly WordRecord[]): Promise<void> {
  for (const [a, b] of await pairPositions(page, records)) {
    await block(page, a).tap();
    await block(page, b).tap();
    await expect.poll(() => blockState(page, b), WAIT).toBe('matched');
  }
}

const PICKED = wordbank().slice(0, 8);

/** Every screen, and the states of a board that change what it shows. A new screen is a new row. */
const ROWS: Row[] = [
  // The router's menu, not the page's copy of it that stands until the router's comes.
  { address: '#/menu', anchor: 'main-menu nav.menu-grid', ready: ['main-menu nav.menu-grid a.menu-entry', menuEntries.length] },
  { address: '#/tracks', anchor: 'nav.picker-list', ready: ['nav.picker-list a.menu-entry', 13] },
  board('#/track-1'),
  board('#/az-track'),
  // A pair's blocks show their mark; the A–Z track's first game is known.
  { ...board('#/az-track'), name: '#/az-track, a pair cleared', play: (page) => clearPairs(page, azGame(0).slice(0, 1)) },
  board('#/random-track'),
  board('#/autoplay'),
  { address: '#/racing', anchor: '.wheel', ready: ['.wheel button.block', 8] },
  framed('#/word-list'),
  framed('#/word-picker'),
  { ...board('#/picked-track'), storage: { qorvinen2023selectlist: JSON.stringify(PICKED) } },
  // Won, the board stays: every block marked, the win line in the score, the celebration gone.
  {
    ...board('#/picked-track'),
    name: '#/picked-track, a game won',
    storage: { qorvinen2023selectlist: JSON.stringify(PICKED) },
    play: async (page) => {
      await clearPairs(page, PICKED);
      await expect.poll(() => page.locator('.score-text').textContent(), WAIT).toBe(WIN_TEXT);
      await expect.poll(() => page.locator('svg.overlay.front').count(), WAIT).toBe(0);
    },
  },
  framed('#/own-bank'),
  framed('#/own-track'),
  framed('#/zimu'),
  framed('#/zimu-slides'),
  { ...framed('#/memory'), scanExclude: ['.schedule-table > .schedule-row:nth-child(n+21)'] },
  framed('#/memory-track'),
  // Its sections come a few per frame after the first one's picture: all of them, or the
  // page is still growing while it is measured.
  { ...framed('#/guide'), ready: ['.guide-section', guideSections.length], scrolls: true },
  { address: '#/more-apps', anchor: '.more-apps-list', ready: ['.more-apps-name', 1] },
  { ...framed('#/terms'), scrolls: true },
  framed('#/my-data'),
  // Over an empty learner store: the day's new words, nothing to review yet, too few confusions, charts of zeros.
  board('#/today'),
  { ...framed('#/review'), ready: ['.learner-note', 1] },
  { ...framed('#/confusions'), ready: ['.learner-note', 1] },
  { ...framed('#/progress'), ready: ['svg.bar-chart', 4], scrolls: true },
];

export const SCREENS: Screen[] = ROWS.map((r) => ({ ...r, name: r.name ?? r.address }));

export async function openReady(
  app: App,
  address: string,
  ready: Screen['ready'],
  size: { width: number; height: number },
  storage?: Record<string, string>,
  play?: Screen['play'],
): Promise<Page> {
  const page = await app.open(address, { ...size, storage });
  await screenReady(page, ready, play);
  return page;
}

/** Waits until the screen shows what ready names (after opening or a reload), then plays it. */
export async function screenReady(page: Page, ready: Screen['ready'], play?: Screen['play']): Promise<void> {
  const [sel, n] = ready;
  await expect
    .poll(() => page.locator(sel).evaluateAll((els) => els.filter((el) => el.textContent?.trim()).length), WAIT)
    .toBeGreaterThanOrEqual(n);
  // The bar saying that another tab holds the own words: a closed tab of an earlier test
  // can keep them for a moment, and the bar then pushes the screen down.
  await expect.poll(() => page.locator('.sql-elsewhere').count(), WAIT).toBe(0);
  await play?.(page);
}

/** A finger drawn upward across the anchor, the way a learner would try to scroll. */
async function swipeUp(page: Page, anchor: string): Promise<void> {
  const box = await page.locator(anchor).first().boundingBox();
  if (!box) throw new Error(`${anchor} is not laid out`);
  const height = page.viewportSize()!.height;
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(Math.min(box.y + box.height / 2, height - 20));
  const steps = 20;
  const step = (height * 0.8) / steps;
  // Raw touch events: the browser's own gesture handling decides what scrolls.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(from - i * step) }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // A fling may go on after the finger lifts: wait until nothing has moved for five frames.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const app = document.getElementById('app')!;
        let last = '';
        let still = 0;
        const tick = () => {
          const now = `${window.scrollY} ${app.scrollTop}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

function geometry(page: Page, anchor: string) {
  return page.evaluate((sel) => {
    const screen = document.querySelector('#app > *')!;
    return {
      anchorTop: document.querySelector(sel)!.getBoundingClientRect().top,
      scrollY: window.scrollY,
      appScrollTop: document.getElementById('app')!.scrollTop,
      // Where the screen's own content ends, in page coordinates; the feedback layers are
      // positioned out of the flow and do not count.
      contentEnd: screen.getBoundingClientRect().bottom + window.scrollY,
      scrollHeight: document.scrollingElement!.scrollHeight,
      viewport: window.innerHeight,
    };
  }, anchor);
}

/**
 * What a learner would see as broken, on the part of the page in view: a text cut by a box it
 * stands in or by the sides of the screen, and a control covered by something else, so that
 * a tap on it lands elsewhere. Moving text (the banners) is left out.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = window.innerHeight;
    const label = (el: Element) => `${el.localName}${[...el.classList].map((c) => `.${c}`).join('')}`;
    const seen = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true, contentVisibilityAuto: true });
    /** The boxes that clip el, innermost first, and whether each scrolls. */
    const clips = (el: Element) => {
      const out: { box: DOMRect; scrolls: boolean; el: Element }[] = [];
      for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const st = getComputedStyle(a);
        // Paint containment (content-visibility among others) clips as overflow does.
        const contained = /paint|strict|content/.test(st.contain) || st.contentVisibility !== 'visible';
        if (st.overflowX === 'visible' && st.overflowY === 'visible' && !contained) continue;
        out.push({ box: a.getBoundingClientRect(), scrolls: /auto|scroll/.test(st.overflowY), el: a });
      }
      return out;
    };
    const app = document.getElementById('app')!;
    const walk = document.createTreeWalker(app, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n.textContent!.trim();
      const el = n.parentElement!;
      // The banners move their text through a window; the racing wheel turns.
      if (!text || !seen(el) || el.closest('[aria-hidden="true"], .banner-line, .record-banner, .wheel')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.bottom > 0 && r.top < vh);
      if (rects.length === 0) continue;
      // Inside a list that scrolls, only what is scrolled into it is in view.
      const boxes = clips(n as unknown as Element);
      const outer = boxes.findIndex((b) => b.scrolls);
      const inView = (r: DOMRect) => outer < 0 || (r.bottom > boxes[outer].box.top && r.top < boxes[outer].box.bottom);
      const cutBy = (r: DOMRect) =>
        r.left < -1 || r.right > vw + 1
          ? 'the screen'
          : boxes
              .slice(0, outer < 0 ? undefined : outer + 1)
              .find(({ box, scrolls }) => r.left < box.left - 1 || r.right > box.right + 1 || (!scrolls && (r.top < box.top - 1 || r.bottom > box.bottom + 1)));
      const by = rects.filter(inView).map(cutBy).find(Boolean);
      if (by) faults.push(`cut: "${text.slice(0, 30)}" in ${label(el)} by ${typeof by === 'string' ? by : label(by.el)}`);
      // A text on several lines: none breaks inside a unit that reads as one (a Latin word or
      // mark like "GOOD!" or "A-Z", a date, "第1赛道"). A cut headword's pieces are nodes of
      // their own; a web address may break after a hyphen or slash.
      if (new Set(rects.map((r) => Math.round(r.top))).size < 2 || text.includes('://')) continue;
      for (const unit of n.textContent!.matchAll(/第\d+(?:赛道|局|天|盒)|\d{4}-\d{2}-\d{2}|[A-Za-z0-9](?:[A-Za-z0-9'’-]*[A-Za-z0-9])?[!?]?/g)) {
        if (unit[0].length < 2) continue;
        const part = document.createRange();
        part.setStart(n, unit.index);
        part.setEnd(n, unit.index + unit[0].length);
        const lines = new Set([...part.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) faults.push(`broken: "${unit[0]}" in ${label(el)}`);
      }
    }
    for (const el of app.querySelectorAll('a, button, input, select, textarea, [role="button"]')) {
      if (!seen(el) || (el as HTMLElement).inert || el.closest('[inert], [aria-hidden="true"]')) continue;
      // Past a side of the screen wherever it stands: scrolling down never brings it back.
      const whole = el.getBoundingClientRect();
      if ((whole.left < -1 || whole.right > vw + 1) && !el.closest('.wheel'))
        faults.push(`off the screen: ${label(el)} "${(el.textContent ?? '').trim().slice(0, 20)}" at ${Math.round(whole.left)}..${Math.round(whole.right)} of ${vw}`);
      // The part of it in view: inside the viewport and every box that clips it.
      let { left, top, right, bottom } = el.getBoundingClientRect();
      [left, top, right, bottom] = [Math.max(left, 0), Math.max(top, 0), Math.min(right, vw), Math.min(bottom, vh)];
      for (const { box } of clips(el)) [left, top, right, bottom] = [Math.max(left, box.left), Math.max(top, box.top), Math.min(right, box.right), Math.min(bottom, box.bottom)];
      if (right - left < 2 || bottom - top < 2) continue;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      if (hit && !el.contains(hit) && !(el.localName === 'input' && hit.closest('label')?.contains(el)))
        faults.push(`covered: ${label(el)} "${(el.textContent ?? '').trim().slice(0, 20)}" under ${label(hit)}`);
    }
    return faults;
  });
}

/**
 * The swipe check of every screen at one viewport (a file per viewport runs them side by
 * side), with the layout check; where noScroll, a screen that fits a 390 × 844 phone fits here too.
 */
export function swipeSuite(width: number, height: number, { noScroll = false } = {}): void {
  const app = useBrowser();
  describe(`swiping at ${width}×${height}`, () => {
    const cases = SCREENS.map((s) => ({ ...s, width, height }));
    test.each(cases)('$name at $width×$height scrolls at most to the end of its content', async ({ address, anchor, ready, storage, scrolls, play, width, height }) => {
      const page = await openReady(app, address, ready, { width, height }, storage, play);
      const before = await geometry(page, anchor);
      const scrollRoom = Math.max(0, Math.ceil(before.contentEnd - before.viewport));
      if (noScroll && !scrolls) expect(scrollRoom, 'needs no scrolling').toBe(0);
      expect(await layoutFaults(page)).toEqual([]);
      // The page is no taller than the screen's content, or the viewport when that fits.
      expect(before.scrollHeight).toBeLessThanOrEqual(Math.max(before.viewport, Math.ceil(before.contentEnd)) + 1);

      await swipeUp(page, anchor);
      const after = await geometry(page, anchor);
      expect(after.appScrollTop).toBe(0);
      expect(after.scrollY).toBeLessThanOrEqual(scrollRoom + 1);
      // Only the page moved, and the anchor with it.
      expect(after.anchorTop).toBeCloseTo(before.anchorTop - after.scrollY, 0);
      if (scrollRoom === 0) expect(after.anchorTop).toBeCloseTo(before.anchorTop, 0);
      // A screen taller than the viewport does scroll, so the swipe itself is not in doubt.
      else expect(after.scrollY).toBeGreaterThanOrEqual(Math.min(scrollRoom, height * 0.4) - 1);
    });
  });
}

/**
 * The accessibility scan at a phone size of one part of the table (every parts-th screen from
 * part on), in one look: a level-one heading, and no serious or critical finding (the
 * contrast of every text among them).
 */
export function scanSuite(app: App, part: number, parts: number, theme: Theme = 'light'): void {
  describe(`accessibility scan in the ${theme} look, part ${part + 1} of ${parts}`, () => {
    test.each(SCREENS.filter((_, i) => i % parts === part))('$name: a level-one heading, and no serious or critical finding', async ({ address, ready, storage, play, scanExclude = [] }) => {
      const page = await openReady(app, address, ready, { width: 390, height: 844 }, { ...storage, [ktheme]: theme }, play);
      expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe(theme);
      // Each one says something: an empty heading still counts as one.
      const headings = (await page.getByRole('heading', { level: 1 }).allInnerTexts()).map((t) => t.trim());
      expect(headings.length).toBeGreaterThanOrEqual(1);
      expect(headings, 'level-one headings').not.toContain('');
      // Named as shown: axe leaves this rule off unless asked.
      const axe = new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } });
      const { violations, incomplete } = await scanExclude.reduce((a, sel) => a.exclude(sel), axe).analyze();
      // A label on an element whose role takes none, which axe leaves "to review" when the
      // element has text of its own: a screen reader may read either.
      const prohibited = incomplete.filter((v) => v.id === 'aria-prohibited-attr');
      const findings = [...violations, ...prohibited]
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          rule: v.id,
          nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ')}`),
        }));
      expect(findings).toEqual([]);
    });
  });
}
