/*
 * Exercises the shared screen helpers with scripted dialogs, recorded navigation and in-memory
 * stores, then reads back the alerts, the navigation log or the stored text. Typed game numbers
 * count from 1 while saved indexes count from 0, so the same count of games gives two different
 * ranges. The gift cases draw from seeded random sources and compare the results with the exported
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedDialogs } from '../platform/dialog';
import { MemoryNav } from '../platform/nav';
import { seeded } from '../platform/random';
import { MemoryStore, SafeStore } from '../platform/store';
import { checkint, drawGift, getStorage, gifts, isGameNumber, raceGifts, refreshpage, savedGameIndex, showwordlist, storedGameIndex, words } from './helpers';

// 654 is the default count and the highest number accepted. Leading zeros pass, but signs, spaces,
// exponents and digits outside ASCII do not, even where Number would accept the text.
describe('checkint', () => {
  it.each([
    ['1', true],
    ['654', true],
    ['007', true],
    ['0012', true],
    ['655', false],
    ['0', false],
    ['000', false],
    ['', false],
    [' 12', false],
    ['12 ', false],
    ['1 2', false],
    ['+5', false],
    ['-3', false],
    ['1.0', false],
    ['1e1', false],
    ['0x10', false],
    ['十二', false],
    ['１２', false],
    ['abc', false],
    ['99999999999999999999', false],
  ])('%j is a game number: %s', (text, valid) => {
    expect(isGameNumber(text)).toBe(valid);
  });

  it('alerts and then reloads on an invalid text, and does nothing on a valid one', async () => {
    const dialogs = new ScriptedDialogs();
    const nav = new MemoryNav('/track-3');
    // Both calls share one dialogs and one nav, so a log still one entry long after the valid call
    // shows that it added no navigation.
    expect(await checkint('655', { dialogs, nav })).toBe(false);
    expect(dialogs.alerts).toEqual(['数值必需在1和654之间的整数!']);
    expect(nav.log).toEqual([{ kind: 'reload', address: '/track-3' }]);
    expect(await checkint('654', { dialogs, nav })).toBe(true);
    expect(nav.log).toHaveLength(1);
  });
});

describe('refreshpage', () => {
  it.each([
    ['/menu', '/menu?1'],
    ['/menu?2', '/menu?1'],
    ['/menu?x=1', '/menu?1'],
    ['/menu?1?1', '/menu?1'],
  ])('replaces %s by %s', (from, to) => {
    const nav = new MemoryNav(from);
    // The query must be exactly 1 to stop the reload, so even /menu?1?1 is replaced. The history
    // ends with a single entry because replace leaves no old address to go back to.
    expect(refreshpage(nav)).toBe(true);
    expect(nav.log).toEqual([{ kind: 'replace', address: to }]);
    expect(nav.history).toEqual([to]);
  });

  it('reloads at most once, whatever the first query', () => {
    const nav = new MemoryNav('/menu?foo');
    // the app calls it on every load of the screen
    nav.onMount = () => refreshpage(nav);
    // This call turns /menu?foo into /menu?1, and the mount that follows calls refreshpage again,
    // which now finds the query 1 and stops. Appending to the old query instead would never reach
    // that state.
    refreshpage(nav);
    expect(nav.mounts).toBe(1);
    expect(nav.address()).toBe('/menu?1');
  });
});

// getStorage and savedGameIndex are re-exported from game-index, but helpers defines its own
// storedGameIndex, so a change to one definition needs the same change in the other.
describe('stored values', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['5', 5],
    ['653', 653],
    ['654', 0],
    ['9999', 0],
    ['abc', 0],
    ['-3', 0],
    ['1.5', 0],
    [' 5', 0],
    ['0x10', 0],
  ])('saved index %j reads as %i', (stored, k) => {
    const store = new MemoryStore(stored === undefined ? {} : { k1: stored });
    expect(savedGameIndex(store, 'k1')).toBe(k);
  });

  it('a track of fewer games reads and checks against its own count', async () => {
    // Against 3 games, 3 is a valid typed number, yet as a saved index it is one past the end and
    // reads as 0 below.
    expect([isGameNumber('3', 3), isGameNumber('4', 3)]).toEqual([true, false]);
    const dialogs = new ScriptedDialogs();
    expect(await checkint('4', { dialogs, nav: new MemoryNav('/own') }, 3)).toBe(false);
    expect(dialogs.alerts).toEqual(['数值必需在1和3之间的整数!']);
    const store = new MemoryStore({ k1: '2', k2: '3' });
    expect([storedGameIndex(store, 'k1', 3).read(), storedGameIndex(store, 'k2', 3).read()]).toEqual([2, 0]);
    storedGameIndex(store, 'k2', 3).write(1);
    expect(store.data.get('k2')).toBe('1');
  });

  it('getStorage gives "0" for a missing or empty key', () => {
    expect(getStorage(new MemoryStore(), 'k2')).toBe('0');
    expect(getStorage(new MemoryStore({ k2: '' }), 'k2')).toBe('0');
    expect(getStorage(new MemoryStore({ k2: '12' }), 'k2')).toBe('12');
  });

  it('a throwing store reads as empty and keeps writes for the visit', () => {
    const backend = new MemoryStore({ k1: '7' });
    backend.failing = true;
    const store = new SafeStore(backend);
    expect(store.get('k1')).toBeNull();
    // False reports that the backend did not take the value; the wrapper still serves it to later
    // reads.
    expect(store.set('k1', '8')).toBe(false);
    expect(store.get('k1')).toBe('8');
    expect(savedGameIndex(store, 'k1')).toBe(8);
  });
});

describe('gift', () => {
  it('draws emoji, praise and emoji from its variant, gift0 first', () => {
    const random = seeded(7);
    for (let i = 0; i < 50; i++) {
      const std = drawGift(random);
      expect(gifts).toContain(std.gift0);
      // Cutting by the length of gift0 works for emoji of one or two UTF-16 units, since length
      // and slice count the same units.
      expect(std.gift.startsWith(std.gift0)).toBe(true);
      const rest = std.gift.slice(std.gift0.length);
      // No praise is the start of another, so the first match is the one drawn. A new entry in
      // words has to keep this.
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
    // The racing list has 35 emoji, so 2000 draws give about 57 for each, enough that a missing
    // one points to the drawing and not to chance.
    for (let i = 0; i < 2000; i++) {
      seen.standard.add(drawGift(random).gift0);
      seen.racing.add(drawGift(random, 'racing').gift0);
    }
    // Set equality ignores order but works both ways: an emoji never drawn fails, and so does one
    // from the other list.
    expect(seen.standard).toEqual(new Set(gifts));
    expect(seen.racing).toEqual(new Set(raceGifts));
  });
});

it('showwordlist alerts the words joined by commas', async () => {
  const dialogs = new ScriptedDialogs();
  await showwordlist(['apple', 'pear'], dialogs);
  expect(dialogs.alerts).toEqual(['apple,pear']);
});
