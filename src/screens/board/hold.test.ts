/*
 * Drives Hold by hand through presses, moves, waits and releases, then checks which targets were
 * reported as held and whether the click that follows should be swallowed. The table covers single
 * presses; the two tests after it put a second press on the same Hold. The click flag is read
 * last, because reading it clears it.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, TimerScope } from '../../platform/clock';
import { Hold, HOLD_MS, HOLD_SLOP_PX } from './hold';

function setup() {
  const clock = new ManualClock();
  const held: number[] = [];
  // Recording the target shows both how often a hold fired and for which press.
  const hold = new Hold<number>(new TimerScope(clock), (pos) => held.push(pos));
  return { clock, held, hold };
}

type Step = ['down', number, number] | ['move', number, number] | ['wait', number] | ['up'] | ['cancel'];

describe('Hold', () => {
  // The wobble to (6, 8) is exactly 10 px away, and only a distance above HOLD_SLOP_PX cancels; 11
  // px does.
  it.each<{ name: string; steps: Step[]; holds: number; click: boolean }>([
    { name: 'lifted at 449 ms: a tap', steps: [['down', 0, 0], ['wait', HOLD_MS - 1], ['up'], ['wait', 1000]], holds: 0, click: false },
    { name: 'held 450 ms: a hold, its click swallowed', steps: [['down', 0, 0], ['wait', HOLD_MS], ['up']], holds: 1, click: true },
    { name: 'a wobble within the slop still holds', steps: [['down', 0, 0], ['move', 6, 8], ['wait', HOLD_MS]], holds: 1, click: true },
    { name: 'moved past the slop: no hold', steps: [['down', 0, 0], ['move', HOLD_SLOP_PX + 1, 0], ['wait', 1000]], holds: 0, click: false },
    { name: 'the browser cancels the press: no hold', steps: [['down', 0, 0], ['wait', 300], ['cancel'], ['wait', 1000]], holds: 0, click: false },
    { name: 'moving after the hold changes nothing', steps: [['down', 0, 0], ['wait', HOLD_MS], ['move', 100, 100], ['up']], holds: 1, click: true },
  ])('$name', async ({ steps, holds, click }) => {
    const { clock, held, hold } = setup();
    for (const step of steps) {
      if (step[0] === 'down') hold.down(7, step[1], step[2]);
      else if (step[0] === 'move') hold.move(step[1], step[2]);
      else if (step[0] === 'wait') await clock.advance(step[1]);
      else if (step[0] === 'up') hold.up();
      else hold.cancel();
    }
    expect(held).toEqual(Array(holds).fill(7));
    expect(hold.takeClick()).toBe(click);
    // The first takeClick reset the flag, so one hold swallows one click at most.
    expect(hold.takeClick()).toBe(false);
  });

  it('a hold whose release made no click does not swallow the next tap', async () => {
    const { clock, held, hold } = setup();
    hold.down(3, 0, 0);
    await clock.advance(HOLD_MS);
    // No takeClick came between, so down itself must clear the flag left by the hold on 3.
    hold.down(5, 0, 0);
    hold.up();
    expect(held).toEqual([3]);
    expect(hold.takeClick()).toBe(false);
  });

  it('a second press restarts the count', async () => {
    const { clock, held, hold } = setup();
    hold.down(1, 0, 0);
    await clock.advance(300);
    hold.down(2, 0, 0);
    // 600 ms have passed since the first press, whose timer was cancelled, but only 300 since the
    // second; the next 150 complete its 450.
    await clock.advance(300);
    expect(held).toEqual([]);
    await clock.advance(150);
    expect(held).toEqual([2]);
  });
});
