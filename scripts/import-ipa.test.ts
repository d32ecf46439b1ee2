/*
 * Pins the cleaning of raw transcriptions with literal pairs, then holds the stored ipa.json to
 * the same cleaning, so the data and the function cannot drift apart unnoticed. Importing the
 * script does not start an import, because its main runs only when it is the program Node was
 * started with.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cleanIpa, fromParts } from './import-ipa.mjs';

describe('the import', () => {
  it.each([
    ["ә'bændәn", 'əˈbændən'],
    ["i^'zæktli", 'iɡˈzæktli'],
    ['hєә', 'hɛə'],
    [' kri:m ', 'kriːm'],
    // ɔ written as ɒ
    ['lɒ:', 'lɔː'],
    ['bɒi', 'bɔi'],
    // ʊ of a diphthong written as j; the glide j stays
    ["sә'rajndiŋz", 'səˈraundiŋz'],
    ["pә'tikjjlәli", 'pəˈtikjuləli'],
    ["ә'kju:mjuleit", 'əˈkjuːmjuleit'],
    // secondary stress, and the separators of variants
    [".ækә'demik", 'ˌækəˈdemik'],
    ["ә.kɒmә'deiʃәn", 'əˌkɒməˈdeiʃən'],
    ["'hænd,buk", 'ˈhændˌbuk'],
    ["ә'bju:s.ә'bju:z", 'əˈbjuːs, əˈbjuːz'],
    ["'ælɒi. ә'lɒi", 'ˈælɔi, əˈlɔi'],
    ["ri'fju:t. ri:-", 'riˈfjuːt, riː-'],
    ["'bai,pedәl,bai'pe-", 'ˈbaiˌpedəl, baiˈpe-'],
  ])('cleans %j to %j', (raw, clean) => {
    // In the last row the first comma becomes ˌ, since "pedəl" has no main stress; the second
    // separates variants, since both sides have one.
    expect(cleanIpa(raw)).toBe(clean);
  });

  describe('the derived file', () => {
    // Read while the tests are collected, so a missing or malformed file fails before any test
    // here runs.
    const ipa: Record<string, string> = JSON.parse(readFileSync(new URL('../src/data/ipa.json', import.meta.url), 'utf8'));
    const entries = Object.entries(ipa);

    it('is what the import makes of it: cleaning it again changes nothing', () => {
      // Holds only while cleaning is idempotent: a separator comes out as ", ", whose blank marks
      // it as a separator again.
      expect(entries.filter(([, t]) => cleanIpa(t) !== t)).toEqual([]);
    });

    it.each<[string, RegExp]>([
      ['look-alike letters', /[әє^':]/],
      ['ɒ standing for ɔ', /ɒ[ːi]/],
      ['a j that is no glide', /(?<=[aeiouəʌæɒɔɑɛj])j(?![aeiouəʌæɒɔɑɛː])/],
      ['a dot or a comma that is no separator', /\.|,(?! )/],
    ])('holds no %s', (_, sign) => {
      expect(entries.filter(([, t]) => sign.test(t))).toEqual([]);
    });

    it.each([
      ['law', 'lɔː'],
      ['boy', 'bɔi'],
      ['academic', 'ˌækəˈdemik'],
      ['particularly', 'pəˈtikjuləli'],
      ['unfortunately', 'ʌnˈfɔːtjunətli'],
    ])('gives %s as /%s/', (word, t) => {
      expect(ipa[word]).toBe(t);
    });
  });

  // "called" is left out on purpose: one unknown part empties the whole result. "laptop" has
  // nothing to split at.
  const known: Record<string, string> = { ice: 'ais', cream: 'kriːm', well: 'wel', known: 'nəun', so: 'səu' };
  it.each([
    ['ice cream', 'ais kriːm'],
    ['well-known', 'wel nəun'],
    ['so-called', ''],
    ['laptop', ''],
  ])('writes %j from its parts as %j', (word, ipa) => {
    expect(fromParts(word, (w: string) => known[w] ?? '')).toBe(ipa);
  });
});
