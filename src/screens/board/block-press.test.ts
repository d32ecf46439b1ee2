/*
 * Drives BlockPress with hand-made events and a manual clock, so a hold needs neither a DOM nor
 * real waiting. A press on the headword outlasts HOLD_MS and is let go; swallows() then tells
 * whether the next click is dropped. Asking uses the answer up, so the order of the calls matters.
 */
import { describe, expect, it } from 'vitest';
import { blocksOf } from '../../engine/board';
import { ManualClock, TimerScope } from '../../platform/clock';
import { BlockPress } from './block-press';
import { HOLD_MS } from './hold';

/**
 * The index here is the data-pos an event carries. The gloss starts with a tab, so it is not
 * holdable and a pointerdown on it goes to plainPress.
 */
const blocks = blocksOf([
  { id: 0, word: 'objective', wordmate: '\tn. 目标' },
  { id: 0, word: '\tn. 目标', wordmate: 'objective' },
]);
const WORD = 0;
const GLOSS = 1;

/** Just what the press reads of an event. */
const event = (type: string, pos: number, more: Record<string, unknown> = {}) =>
  ({ type, currentTarget: { dataset: { pos: String(pos) } }, isPrimary: true, button: 0, clientX: 0, clientY: 0, preventDefault() {}, ...more }) as unknown as Event;

function setup() {
  const clock = new ManualClock();
  const cards: number[] = [];
  const press = new BlockPress(new TimerScope(clock), () => blocks, (pos) => cards.push(pos));
  return { clock, cards, press };
}

describe('BlockPress', () => {
  // A long touch ends without a click; the hold must not eat the next tap, on whatever block.
  it.each<{ name: string; next: Event[] }>([
    { name: 'a tap on a gloss', next: [event('pointerdown', GLOSS), event('pointerup', GLOSS)] },
    { name: 'a tap on the held word again', next: [event('pointerdown', WORD), event('pointerup', WORD)] },
    { name: 'Enter on a focused gloss', next: [event('keydown', GLOSS, { key: 'Enter' })] },
  ])('after a hold that ended without a click, $name is a tap', async ({ next }) => {
    const { clock, cards, press } = setup();
    press.handleEvent(event('pointerdown', WORD));
    await clock.advance(HOLD_MS + 200);
    press.handleEvent(event('pointerup', WORD));
    // The card was asked for once, while the press was still down; the pointerup adds no second
    // one.
    expect(cards).toEqual([WORD]);
    // No click came after the hold, so these events alone must clear the pending swallow.
    for (const e of next) press.handleEvent(e);
    expect(press.swallows()).toBe(false);
  });

  it('swallows the click that ends a hold, and only that one', async () => {
    const { clock, press } = setup();
    press.handleEvent(event('pointerdown', WORD));
    await clock.advance(HOLD_MS);
    press.handleEvent(event('pointerup', WORD));
    expect(press.swallows()).toBe(true);
    // The first call took the click, so a later tap gets through.
    expect(press.swallows()).toBe(false);
  });
});
