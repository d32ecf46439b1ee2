/*
 * Runs keysToTrim over small journals written as plain value lists and compares the returned keys,
 * order included.
 */
import { describe, expect, test } from 'vitest';
import { keysToTrim } from './journal-bound';

type V = { word?: string; miss?: true } | 'junk';
/**
 * Undefined marks a damaged entry, null an event that is no outcome; keysToTrim drops the former
 * first.
 */
const wordOf = (v: V) => (v === 'junk' ? undefined : (v.word ?? null));
/**
 * Keys count from 1 in list order, so a lower key is an older entry.
 */
const entries = (values: V[]) => values.map((value, i) => ({ key: i + 1, value }));

describe('keysToTrim', () => {
  // Third case: five entries against a limit of 3 leave two to drop; keys 1 and 5 hold latest
  // outcomes, so 2 and 3 go.
  test.each<[string, V[], number, number[]]>([
    ['nothing under the limit', [{ word: 'b1' }, { word: 'b2' }], 2, []],
    ['the oldest first', [{ word: 'b1' }, { word: 'b1' }, { word: 'b2' }, { word: 'b2' }], 2, [1, 3]],
    ['a word seen once long ago keeps its outcome', [{ word: 'b9' }, { miss: true }, { word: 'b1' }, { word: 'b1' }, { word: 'b1' }], 3, [2, 3]],
    ['damaged entries go before any event', [{ word: 'b1' }, { word: 'b1' }, 'junk', { word: 'b2' }], 3, [3]],
    ['every word\'s latest outcome stays even past the limit', [{ word: 'b1' }, { word: 'b2' }, { word: 'b3' }], 1, []],
  ])('%s', (_, values, keep, dropped) => {
    expect(keysToTrim(entries(values), wordOf, keep)).toEqual(dropped);
  });
});
