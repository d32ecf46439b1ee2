// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { LinePair } from './line-pairs';
import { LineCards } from './line-cards';

/** A scheduler that runs its timeouts only when told, one at a time. */
function stepper() {
  // Stands in for the timers LineCards is given. The delay is ignored, and timeouts run in the
  // order they were asked for.
  const queue: { fn: () => void; live: boolean }[] = [];
  return {
    timeout(fn: () => void) {
      const t = { fn, live: true };
      queue.push(t);
      // Cancelling only marks the entry; step drops it when its turn comes.
      return () => void (t.live = false);
    },
    /** Runs the next live timeout; false when none is left. */
    step(): boolean {
      // Each entry leaves the queue before it runs, so a batch that asks for its successor puts it
      // behind, for a later step. Cancelled entries are skipped without using up a step.
      for (let t = queue.shift(); t; t = queue.shift()) {
        if (t.live) {
          t.fn();
          return true;
        }
      }
      return false;
    },
    runAll() {
      while (this.step());
    },
  };
}

/**
 * Each text names its list, its index and its row, so a card out of order or with swapped rows
 * shows up in a comparison.
 */
const pairs = (n: number, tag = 'p'): LinePair[] => Array.from({ length: n }, (_, i) => ({ first: `${tag}${i}a`, second: `${tag}${i}b` }));

let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.replaceChildren(host);
});

function setup() {
  const timers = stepper();
  const actions: number[] = [];
  const cards = new LineCards(host, '收藏', (i) => actions.push(i), timers);
  // Sums up each card on the page as "first|second|labels", with "(h)" after a hidden text. Cards
  // still staged off the page are not counted.
  const shown = () =>
    [...host.querySelectorAll('.line-card')].map((c) => {
      const [a, b] = c.querySelectorAll('.line-text');
      const [ta, tb] = c.querySelectorAll('.row-toggle');
      return `${a.textContent}${a.classList.contains('row-hidden') ? '(h)' : ''}|${b.textContent}${b.classList.contains('row-hidden') ? '(h)' : ''}|${ta.textContent}${tb.textContent}`;
    });
  return { timers, actions, cards, shown };
}

describe('line cards', () => {
  it('a long list shows its first cards at once and the rest after the batches, in order', () => {
    const { timers, cards, shown } = setup();
    // 600 cards go up as 10 at once, then batches that bring the total made to 260, 510 and 600.
    // The page stays at 10 until the third batch is done.
    cards.show(pairs(600));
    expect(shown()).toHaveLength(10);
    timers.step(); // the next batch is made off the page
    expect(shown()).toHaveLength(10);
    timers.runAll();
    expect(shown()).toEqual(pairs(600).map((p) => `${p.first}|${p.second}|隐藏隐藏`));
  });

  it('a new list while the last one is still coming replaces every card of it', () => {
    const { timers, cards, shown } = setup();
    cards.show(pairs(600, 'old'));
    // Leaves the old list half made: 260 cards built, 250 of them staged, and another batch
    // queued. The next show must cancel that batch and drop the staged cards, or they would land
    // behind the new ones.
    timers.step();
    cards.show(pairs(2, 'new'));
    cards.setAll(0, true);
    timers.runAll();
    expect(shown()).toEqual(['new0a(h)|new0b|显示隐藏', 'new1a(h)|new1b|显示隐藏']);
  });

  it('hiding a row of every card reaches the cards still waiting; showing them again too', () => {
    const { cards, shown } = setup();
    cards.show(pairs(300));
    // No timer is run in this test: setAll itself makes the 290 waiting cards before it hides the
    // row.
    cards.setAll(1, true);
    expect(shown()).toHaveLength(300);
    expect(shown().every((s) => s.endsWith('(h)|隐藏显示'))).toBe(true);
    cards.setAll(1, false);
    expect(shown().every((s) => s.endsWith('b|隐藏隐藏'))).toBe(true);
  });

  it('a row button toggles its own row; the action names its card across groups', () => {
    const { timers, cards, shown, actions } = setup();
    cards.show(pairs(30));
    timers.runAll();
    // Card 23 is the fourth of the group whose first index is 20, so its action must report 20 +
    // 3. Card 4 below sits in the group starting at 0.
    const card = host.querySelectorAll('.line-card')[23];
    card.querySelectorAll<HTMLButtonElement>('.row-toggle')[1].click();
    expect(shown()[23]).toBe('p23a|p23b(h)|隐藏显示');
    card.querySelectorAll<HTMLButtonElement>('.row-toggle')[1].click();
    expect(shown()[23]).toBe('p23a|p23b|隐藏隐藏');
    card.querySelector<HTMLButtonElement>('.card-action')!.click();
    host.querySelectorAll<HTMLButtonElement>('.card-action')[4].click();
    expect(actions).toEqual([23, 4]);
    expect(cards.pairAt(23)).toEqual({ first: 'p23a', second: 'p23b' });
  });

  it('texts are put in as text: markup stays literal', () => {
    const { cards } = setup();
    cards.show([{ first: '<img src=x onerror=alert(1)>', second: '<b>"x\'</b>' }]);
    // The query would find an element if either text had been parsed as markup.
    expect(host.querySelector('img, b')).toBeNull();
    expect([...host.querySelectorAll('.line-text')].map((t) => t.textContent)).toEqual(['<img src=x onerror=alert(1)>', '<b>"x\'</b>']);
  });
});
