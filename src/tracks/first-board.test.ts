// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { trackSequence } from '../data/datalist';
import { displayText, wordArrayCreating } from '../engine/board';
import { seeded } from '../platform/random';
import { MemoryStore } from '../platform/store';
import { routes } from '../routes';
import { showFirstBoard, takeFirstBoard } from './first-board';
import { firstBoardAt } from './track-names';

const texts = () => [...document.querySelectorAll('#app .first-board .board .block')].map((b) => b.textContent);

beforeEach(() => {
  document.body.innerHTML = '<main id="app"><div class="splash"></div></main>';
  takeFirstBoard('', ''); // nothing left from the test before
});

describe("a cold start's first board", () => {
  // The kept index counts from 0 and the screen from 1: a kept 5 shows as 第6局, and 653 as 第654局.
  it.each([
    ['/track-3', 'order3', { k3: '5' }, 5, '考研英语单词Varnel  第3赛道', 'fixed-track'],
    ['/track-12', 'order12', {}, 0, '考研英语单词Varnel  第12赛道', 'fixed-track'],
    ['/az-track', 'arrayorigin', { kazqorvin: '653' }, 653, '考研英语单词Varnel  A-Z赛道', 'az-track'],
    // A corrupted kept index opens game 1, as the track does.
    ['/track-1', 'order1', { k1: 'abc' }, 0, '考研英语单词Varnel  第1赛道', 'fixed-track'],
  ])('at %s shows the kept game over the track frame, and hands that game on', async (route, order, kept, k, title, tag) => {
    const board = await showFirstBoard(route, new MemoryStore(kept), seeded(7));
    // Deals the expected game separately from the same seed; it matches only if the board used
    // this sequence, this index and a generator nobody had drawn from before.
    const entries = wordArrayCreating(await trackSequence(order), k, seeded(7));
    expect(board?.isConnected).toBe(true);
    expect(document.querySelector('#app .splash')).toBeNull();
    expect(texts()).toEqual(entries.map((e) => displayText(e.word)));
    expect(board!.querySelector('.caption-title')!.textContent).toBe(title);
    expect(board!.querySelector('.caption-sub')!.textContent).toBe(`第${k + 1}局`);
    expect(board!.querySelector('input')!.value).toBe(String(k + 1));
    expect(board!.inert).toBe(true);
    expect(takeFirstBoard(tag, order)).toEqual({ k, entries });
    // The first take deleted the game, so a screen opened later deals its own instead of replaying
    // this one.
    expect(takeFirstBoard(tag, order)).toBeUndefined();
  });

  it('is drawn at exactly the router\'s numbered tracks, as their screens', () => {
    for (const [route, { tag }] of routes) {
      // Checks both directions: a numbered track must give its own tag, and any other route in the
      // router's table must give nothing, written here as none.
      expect(firstBoardAt(route)?.tag ?? 'none').toBe(tag === 'fixed-track' || tag === 'az-track' ? tag : 'none');
    }
    // The loop covers only addresses the router knows, so one just below the first track is tried
    // separately.
    expect(firstBoardAt('/track-0')).toBeUndefined();
  });

  it('shows nothing at a screen without one', async () => {
    for (const route of ['/random-track', '/menu', '/track-13', '/memory-track']) {
      expect(await showFirstBoard(route, new MemoryStore(), seeded(1))).toBeNull();
    }
    // The waiting indicator must stay, since no board came to replace it.
    expect(document.querySelector('#app .splash')).not.toBeNull();
    expect(takeFirstBoard('fixed-track', 'order1')).toBeUndefined();
  });

  it('hands its game only to the same track, and to no one once the address changed', async () => {
    await showFirstBoard('/track-2', new MemoryStore(), seeded(1));
    expect(takeFirstBoard('fixed-track', 'order3')).toBeUndefined();
    // Even the right track gets nothing now: the mismatched take for order3 had already emptied
    // the slot.
    expect(takeFirstBoard('fixed-track', 'order2')).toBeUndefined();

    // Draws again because the takes above used up the first game; otherwise the last check would
    // pass without the event doing anything.
    await showFirstBoard('/track-2', new MemoryStore(), seeded(1));
    // The event is sent by hand and the address stays as it is: the listener drops the game on the
    // event alone.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(takeFirstBoard('fixed-track', 'order2')).toBeUndefined();
  });

  it('keeps a headword as text, markup and all', async () => {
    await showFirstBoard('/track-1', new MemoryStore(), seeded(3));
    const blocks = [...document.querySelectorAll('#app .first-board .block')];
    expect(blocks).toHaveLength(16);
    // Markup in a headword that was not escaped would add elements of its own; one span per button
    // shows that none got through.
    expect(blocks.every((b) => b.children.length === 1 && b.firstElementChild!.className === 'block-text')).toBe(true);
    // The angle brackets test the escaping too: unescaped, the name would be parsed as a tag and
    // vanish from the text.
    expect(document.querySelector('#app .footer')!.textContent).toBe('VX公众号<Qiroda>获取更多软件');
  });
});
