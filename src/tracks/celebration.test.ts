/*
 * Checks drawGift with fixed seeds, first the make-up of single texts and then the spread over
 * many draws.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../platform/random';
import { drawGift, gifts, raceGifts, words } from './celebration';

describe('the celebration text', () => {
  it('draws emoji, praise and emoji from its variant, gift0 first', () => {
    const random = seeded(7);
    for (let i = 0; i < 50; i++) {
      const std = drawGift(random);
      expect(gifts).toContain(std.gift0);
      expect(std.gift.startsWith(std.gift0)).toBe(true);
      // Peels the text from the front: cut gift0, match the praise as a prefix, and what is left
      // must be one emoji of the same list.
      const rest = std.gift.slice(std.gift0.length);
      const praise = words.find((w) => rest.startsWith(w));
      expect(praise).toBeDefined();
      expect(gifts).toContain(rest.slice(praise!.length));
      const race = drawGift(random, 'racing');
      expect(raceGifts).toContain(race.gift0);
    }
  });

  it('draws every emoji of its variant list, in time', () => {
    const random = seeded(11);
    const seen = { standard: new Set<string>(), racing: new Set<string>() };
    // Even draws would give each of the 35 racing emoji about 57 turns in 2000 passes.
    for (let i = 0; i < 2000; i++) {
      seen.standard.add(drawGift(random).gift0);
      seen.racing.add(drawGift(random, 'racing').gift0);
    }
    expect(seen.standard).toEqual(new Set(gifts));
    expect(seen.racing).toEqual(new Set(raceGifts));
  });
});
