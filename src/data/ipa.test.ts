/*
 * Checks lookups against the loaded table; toString must miss because only the table's own keys
 * count.
 */
import { describe, expect, it } from 'vitest';
import { ipaOf } from './ipa';

describe('ipaOf', () => {
  it.each([
    ['abandon', 'əˈbændən'],
    ['  abandon\t', 'əˈbændən'],
    ['Abandon', 'əˈbændən'],
    ['ice cream', 'ais kriːm'],
    ['laptop', ''],
    ['', ''],
    ['toString', ''],
  ])('%j → %j', async (word, ipa) => {
    expect(await ipaOf(word)).toBe(ipa);
  });
});
