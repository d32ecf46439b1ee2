// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { order, trackSequence } from '../data/datalist';
import loadWordbankText from '../data/wordbank.json?compact';
import { displayText, wordArrayCreating } from '../engine/board';
import { booted, takeEarly } from '../platform/page-start';
import { seeded } from '../platform/random';
import { MemoryStore } from '../platform/store';
import { boot } from './first-board-boot';
import { takeFirstBoard } from './first-board-draw';

/**
 * There is no entry for arrayorigin: boot then fetches the words alone and orders the ids
 * alphabetically itself.
 */
const files = {
  words: '/assets/wordbank-x.txt',
  orders: Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`order${i + 1}`, `/assets/order${i + 1}-x.json`])),
};
/**
 * Without this entry boot starts nothing, so tests that expect a board, or blame the address for
 * its absence, put it in the store.
 */
const accepted = { qorvinprivacyversion: '1' };
const texts = () => [...document.querySelectorAll('#app .first-board .board .block')].map((b) => b.textContent);

let fetched: string[];
let status = 200;
beforeEach(async () => {
  document.body.innerHTML = '<main id="app"><div class="splash"></div></main>';
  // A take empties the slot whatever track it names, so no game is carried over from an earlier
  // test.
  takeFirstBoard('', '');
  fetched = [];
  status = 200;
  const words = await loadWordbankText();
  const order3 = await order(3);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      // Only the words and order3 have a body; other addresses answer 404. The status is read at
      // each call, so a test can still change it after this setup.
      const body = url === files.words ? words : url === files.orders.order3 ? JSON.stringify(order3) : null;
      return new Response(body ?? 'missing', { status: body === null ? 404 : status });
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Takes the early fetches a test left unclaimed, so the next one starts without them; the catch
  // keeps a failed one from surfacing as an unhandled rejection.
  for (const url of [files.words, ...Object.values(files.orders)]) void takeEarly(url)?.catch(() => {});
});

/**
 * replaceState fires no hashchange, so the listener drawFirstBoard leaves on the window does not
 * delete the game being tested.
 */
const at = (hash: string) => history.replaceState(null, '', hash);

describe("the page's own start of a first board", () => {
  it.each([
    ['#/track-3', { ...accepted, k3: '5' }, 'order3', 5, [files.words, files.orders.order3]],
    ['#/az-track', { ...accepted, kazqorvin: '653' }, 'arrayorigin', 653, [files.words]],
  ])('at %s fetches its words at once, draws the kept game, and hands the fetches on', async (hash, kept, order, k, urls) => {
    at(hash);
    const board = boot(files, new MemoryStore(kept), seeded(7));
    expect(board).toBe(booted());
    // Checked before the board is awaited: the requests must have gone out during the call to boot
    // itself.
    expect(fetched).toEqual(urls);
    const el = await board;
    // The same sequence, index and seed must deal the same game, so this also holds boot's own
    // ordering to the one trackSequence gives.
    const entries = wordArrayCreating(await trackSequence(order), k, seeded(7));
    expect(el?.isConnected).toBe(true);
    expect(texts()).toEqual(entries.map((e) => displayText(e.word)));
    expect(takeFirstBoard(el!.dataset.screen!, order)).toEqual({ k, entries });
    // Each body once, to the loader that asks for it first.
    expect(await takeEarly(new URL(files.words, location.href).href)).toBe(await loadWordbankText());
    // The take above used the absolute address and boot the bare path; nothing is left here
    // because both stand for one fetch.
    expect(takeEarly(files.words)).toBeUndefined();
  });

  // The store has consent, so the address alone decides. The last one ends in a cut-off percent
  // escape, whose error boot catches.
  it.each([['#/menu'], ['#/random-track'], ['#/track-13'], ['#/memory-track?txt=9'], ['#/%E0%A4%A']])('does nothing at %s', (hash) => {
    at(hash);
    expect(boot(files, new MemoryStore(accepted))).toBeUndefined();
    expect(fetched).toEqual([]);
    expect(document.querySelector('#app .splash')).not.toBeNull();
  });

  it('does nothing before the privacy prompt is accepted', () => {
    at('#/track-3');
    expect(boot(files, new MemoryStore({ k3: '5' }))).toBeUndefined();
    expect(fetched).toEqual([]);
  });

  it('draws nothing once the address has changed before its words came', async () => {
    at('#/track-3');
    const board = boot(files, new MemoryStore(accepted));
    // Runs before any fetched text can be handled, so boot finds another route when it compares
    // again, and resolves to null without drawing.
    at('#/menu');
    expect(await board).toBeNull();
    expect(document.querySelector('#app .splash')).not.toBeNull();
  });

  it('leaves a failed fetch to the loader, which then fetches again, and draws nothing', async () => {
    at('#/track-3');
    status = 503;
    const board = boot(files, new MemoryStore(accepted));
    await expect(board).rejects.toThrow(/HTTP 503/);
    // The failed fetch is still there to be taken after the board has rejected, and brings the
    // same error with it.
    await expect(takeEarly(files.words)).rejects.toThrow(/HTTP 503/);
    expect(document.querySelector('#app .splash')).not.toBeNull();
    expect(takeFirstBoard('fixed-track', 'order3')).toBeUndefined();
  });
});
