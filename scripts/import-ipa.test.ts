/*
 * Checks the script's two string helpers; importing it starts no download, since main runs only
 * when the script is executed directly.
 */
import { describe, expect, it } from 'vitest';
import { cleanIpa, fromParts } from './import-ipa.mjs';

describe('the import', () => {
  it.each([
    ["ә'bændәn", 'əˈbændən'],
    ["i^'zæktli", 'iɡˈzæktli'],
    ['hєә', 'hɛə'],
    [' kri:m ', 'kriːm'],
  ])('cleans %j to %j', (raw, clean) => {
    expect(cleanIpa(raw)).toBe(clean);
  });

  // There is no entry for "called", so "so-called" gives '' although "so" is known.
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
