/*
 * Pins the salutation at both edges of its hour bands and the greeting tables by length and sample
 * entries, then feeds scripted random values through the draw to show which entry each value
 * picks.
 */
import { describe, expect, it } from 'vitest';
import { drawGreeting, GREETING_EMOJI, GREETING_PHRASES, GREETING_PICTURES, salutation } from './greeting-draw';

describe('daily greeting', () => {
  it.each([
    [0, '晚安!'],
    [4, '晚安!'],
    [5, '早安!'],
    [11, '早安!'],
    [12, '午安!'],
    [17, '午安!'],
    [18, '晚安!'],
    [23, '晚安!'],
  ])('at local hour %i says %s', (hour, want) => {
    expect(salutation(hour)).toBe(want);
  });

  it('has the tables as written', () => {
    expect(GREETING_EMOJI.join(' ')).toBe('💪 🚀 🌟 🎉 🥳 👍 👏 🥇 🏆 🌈 🌞 🌻 💯 🔥 🥰');
    expect(GREETING_PICTURES).toHaveLength(4);
    expect(GREETING_PHRASES).toHaveLength(18);
    expect([GREETING_PHRASES[0], GREETING_PHRASES[8], GREETING_PHRASES[17]]).toEqual([
      '锲而不舍，金石可镂。',
      '锲而不舍，金石可镂',
      '勤学好问，博学多才',
    ]);
  });

  // Uniform: each value of the random source in [i/n, (i+1)/n) picks entry i of a table of n.
  it.each([
    ['emoji', 0, GREETING_EMOJI],
    ['picture', 1, GREETING_PICTURES],
    ['phrase', 2, GREETING_PHRASES],
  ] as const)('draws the %s uniformly, independent of the other draws', (field, slot, table) => {
    const n = table.length;
    for (let i = 0; i < n; i++) {
      // First value, middle and just short of the end of entry i's share: for picture 1 of 4 these
      // are 0.25, 0.375 and 0.499999999.
      for (const r of [i / n, (i + 0.5) / n, (i + 1) / n - 1e-9]) {
        const values = [0.99, 0.99, 0.99];
        values[slot] = r;
        // Values are handed out in call order, so slot matches the order emoji, picture, phrase in
        // drawGreeting; reordering those picks there breaks this test.
        const draw = drawGreeting(() => values.shift()!);
        expect(draw[field]).toBe(table[i]);
      }
    }
  });
});
