import { describe, expect, it } from 'vitest';
import { fitText, MIN_SCALE } from './headword-fit';

// Every character 10 px wide at full size; a line holds 100 px, 97 with the slack.
const measure = (s: string) => s.length * 10;
const line = { font: '16px sans-serif', width: 100 };

describe('fitting a block text to its line', () => {
  it.each([
    ['a gloss wraps between its characters', 'n. 丰富，充裕；大量的东西'],
    ['a gloss with Latin letters in it', 'vt. 使…加速；促进'],
    ['a word that fits', 'accept'],
    ['a phrase whose words each fit', 'as well as in spite of'],
  ])('leaves %s as it is', (_, text) => {
    expect(fitText(text, line, measure)).toBeNull();
  });

  it('draws a word too long for the line just small enough to fit', () => {
    // 12 characters: 120 px at full size, 97 px of room
    expect(fitText('accompanying', line, measure)).toEqual({ scale: 97 / 120, words: [['accompanying']] });
  });

  it('sizes a phrase by its longest word, which stays whole', () => {
    expect(fitText('in accordance with', line, measure)).toEqual({ scale: 97 / 100, words: [['in'], ['accordance'], ['with']] });
  });

  it('cuts only what is still too long at the smallest size, each piece fitting with its hyphen', () => {
    const word = 'notwithstandingly'; // 170 px: 102 px at 60 %, and 15 letters + '-' fit in 97
    const fitted = fitText(word, line, measure)!;
    expect(fitted.scale).toBe(MIN_SCALE);
    expect(fitted.words).toHaveLength(1);
    const pieces = fitted.words[0];
    expect(pieces.join('')).toBe(word);
    expect(pieces.length).toBeGreaterThan(1);
    for (const p of pieces.slice(0, -1)) expect(measure(p + '-') * MIN_SCALE).toBeLessThanOrEqual(97);
    // As few pieces as fit, of about equal length.
    expect(pieces).toEqual(['notwithst', 'andingly']);
  });
});
