/*
 * Pins the stored form of the picked list to text written out by hand, so a change of format shows
 * even where writing and reading would still agree with each other. Three sample records go
 * through the text and parse functions directly, and through a store made afresh in each test that
 * needs one. Where a store is seeded or inspected, its key is spelled out too, so renaming the key
 * also fails here.
 */
import { describe, expect, it } from 'vitest';
import type { WordRecord } from '../data/datalist';
import { MemoryStore, SafeStore } from '../platform/store';
import { hasPickedList, parsePickedList, pickedListText, readPickedList, wordlistOf, writePickedList } from './picked-list';

const a: WordRecord = [1, 'a\t', '\t\t', '\t第一个字母 A，一个，第一的\t\t\t\t'];
const cab: WordRecord = [638, 'cab\t', '\t\t', '\tn. 出租车\tvi. 乘出租马车(或汽车)\t\t\t'];
const iceCream: WordRecord = [2142, 'ice cream\t', '\t\t', '\t冰淇淋\t\t\t\t'];

// Written by hand: tabs as the JSON escape \t, Chinese as it is, no blanks between tokens.
const STORED = String.raw`[[1,"a\t","\t\t","\t第一个字母 A，一个，第一的\t\t\t\t"],[638,"cab\t","\t\t","\tn. 出租车\tvi. 乘出租马车(或汽车)\t\t\t"],[2142,"ice cream\t","\t\t","\t冰淇淋\t\t\t\t"]]`;

describe('picked list', () => {
  it('is stored as compact JSON of the records, tabs escaped and Chinese as it is', () => {
    expect(pickedListText([a, cab, iceCream])).toBe(STORED);
  });

  it('reads back exactly what was stored', () => {
    expect(parsePickedList(STORED)).toEqual([a, cab, iceCream]);
    const store = new MemoryStore();
    expect(writePickedList(store, [cab, iceCream])).toBe(true);
    expect(readPickedList(store)).toEqual([cab, iceCream]);
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '[[1,"a\t"'],
    ['not a list', '{"0":[1,"a","","b"]}'],
    ['a string', '"abc"'],
    ['null', 'null'],
  ])('%s reads as no words', (_, text) => {
    expect(parsePickedList(text)).toEqual([]);
  });

  it('leaves out the items that are not word records and keeps the rest in order', () => {
    // Each bad item breaks a different part of the check: three fields, a string as id, no array
    // at all, a number as phonetic. JSON has no NaN, so the last item is written with null as its
    // id and fails Number.isFinite.
    const text = JSON.stringify([a, [2, 'b\t', '\t\t'], ['3', 'c', 'd', 'e'], null, 'x', [4, 'd\t', 5, 'g'], cab, [NaN, 'e', 'f', 'g']]);
    expect(parsePickedList(text)).toEqual([a, cab]);
  });

  it('a new list replaces the old one whole', () => {
    const store = new MemoryStore({ qorvinen2023selectlist: STORED });
    writePickedList(store, [iceCream]);
    expect(store.data.get('qorvinen2023selectlist')).toBe(JSON.stringify([iceCream]));
  });

  // A failed write can reach writePickedList as an exception, which it catches, or as false from
  // the store, which it passes on.
  it.each([
    ['a throwing store', () => Object.assign(new MemoryStore({ qorvinen2023selectlist: STORED }), { failing: true })],
    ['a store that refuses', () => new SafeStore(Object.assign(new MemoryStore({ qorvinen2023selectlist: STORED }), { failing: true }))],
  ])('with %s writing reports failure', (_, make) => {
    const store = make();
    expect(writePickedList(store, [iceCream])).toBe(false);
  });

  // Only the text is looked at, not what it parses to: '[]' counts as stored although it holds no
  // words.
  it.each([
    [null, false],
    ['', false],
    ['[]', true],
    [STORED, true],
  ])('a stored value of %j counts as a stored list: %s', (value, has) => {
    const store = new MemoryStore(value === null ? {} : { qorvinen2023selectlist: value });
    expect(hasPickedList(store)).toBe(has);
  });

  it('the word list texts keep the stored tabs, one pair each, between braces', () => {
    // The two tabs after "a" come from two fields, one ending 'a\t' and one starting '\t'; the
    // phonetic field is left out.
    expect(wordlistOf([a, iceCream])).toEqual(['{a\t\t第一个字母 A，一个，第一的\t\t\t\t}', '{ice cream\t\t冰淇淋\t\t\t\t}']);
  });
});
