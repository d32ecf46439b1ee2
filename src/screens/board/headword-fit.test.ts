import { describe, expect, it } from 'vitest';
import { fitText, MIN_SCALE } from './headword-fit';

// Every character 10 px wide at full size; a line holds 100 px, 97 with the slack; the block
// holds four lines of 20 px.
const measure = (s: string) => s.length * 10;
const line = { font: '16px sans-serif', width: 100, height: 80, lineHeight: 20, grown: 1 };

describe('fitting a block text to its block', () => {
  it.each([
    ['a gloss wraps between its characters', 'n. 丰富，充裕；大量的东西'],
    ['a gloss with Latin letters in it', 'vt. 使…加速；促进'],
    ['a word that fits', 'accept'],
    ['a phrase whose words each fit', 'as well as in spite'],
  ])('leaves %s as it is', (_, text) => {
    expect(fitText(text, line, measure)).toBeNull();
  });

  it('draws a word too long for the line just small enough to fit', () => {
    // 12 characters: 120 px at full size, 97 px of room
    expect(fitText('accompanying', line, measure)).toEqual({ scale: 97 / 120, words: [['accompanying']], lang: 'en' });
  });

  it('sizes a phrase by its longest word, which stays whole', () => {
    expect(fitText('in accordance with', line, measure)).toEqual({ scale: 97 / 100, words: [['in'], ['accordance'], ['with']], lang: 'en' });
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

  it('draws a gloss of more lines than the block holds smaller, until its lines fit', () => {
    // 40 characters: 9 a line at full size (5 lines, 100 px); from 96 % 10 a line, 4 lines of 19.2 px.
    const gloss = '丰富充裕大量的东西'.repeat(4) + '丰富充裕';
    expect(fitText(gloss, line, measure)).toEqual({ scale: 0.96, words: [[gloss]] });
  });

  it.each([
    // 18 characters, 9 a line: two lines.
    ['two full lines fit', '一二三四五六七八九一二三四五六七八', true],
    // A comma may not start a line: the ninth character goes down with it, making three.
    ['a comma that would start a line takes the character before it down', '一二三四五六七八九，一二三四五六七八', false],
    ['an opening mark stays with what follows', '一二三四五六七八（一二三四五六七八九', false],
  ])('in a block of two lines: %s', (_, gloss, fits) => {
    const fitted = fitText(gloss, { ...line, height: 40 }, measure);
    if (fits) expect(fitted).toBeNull();
    else expect(fitted!.scale).toBeLessThan(1);
  });

  it('draws a gloss whose Latin part is wider than the line just small enough to keep it whole', () => {
    // "pron." is 50 px on a line of 40 (38.8 with the slack): 77.6 %, then "我们" on a line of its own.
    const fitted = fitText('pron. 我们', { ...line, width: 40 }, measure)!;
    expect(fitted.words).toEqual([['pron. 我们']]);
    expect(fitted.scale).toBeCloseTo(38.8 / 50, 5);
  });

  it('draws a phrase of more lines than the block holds smaller', () => {
    // "as well / as in / spite of": three lines where two fit; from 88 % "as well as / in spite of".
    const fitted = fitText('as well as in spite of', { ...line, height: 40 }, measure)!;
    expect(fitted.words).toEqual([['as'], ['well'], ['as'], ['in'], ['spite'], ['of']]);
    expect(fitted.scale).toBeCloseTo(0.88, 5);
  });

  it('with larger type, shrinks a long word below MIN_SCALE of its own size before cutting it', () => {
    // Type grown twice: 60 % of the default size is 30 % of this one; 200 px need 48.5 %.
    const fitted = fitText('internationalization', { ...line, grown: 2 }, measure)!;
    expect(fitted).toEqual({ scale: 97 / 200, words: [['internationalization']], lang: 'en' });
  });
});
