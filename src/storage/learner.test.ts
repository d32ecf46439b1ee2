// The learner store on real SQLite (the in-memory twin of the browser store), beside its
// in-memory twin: both must give the same answers for the same games.
import { describe, expect, test } from 'vitest';
import type { WordKey } from '../engine/ladder';
import type { LearnerEvent, Outcome } from '../engine/outcomes';
import { MemoryJournal } from '../platform/journal';
import { memorySqlEngine, type MemorySqlEngine } from '../platform/sql-memory';
import { MemoryLearnerStore, recordNote, RECORD_NOTES, type LearnerStore } from './learner';
import { sqlStore } from './learner-app';
import { eventOf, LEARNER_DB, migrate, MIGRATIONS, SCHEMA_VERSION, SqlLearnerStore } from './learner-sql';

/**
 * Shared by both event builders, so no two built events carry the same id in this run. The stores
 * count an id once, so a repeated id would make an event vanish without an error.
 */
let seq = 0;
/**
 * The game defaults to g1, so outcomes built without one belong to a single game and days() counts
 * them as one.
 */
const outcome = (word: WordKey, firstTry: boolean, day: string, game = 'g1'): Outcome => ({
  kind: 'outcome',
  id: `t${++seq}`,
  game,
  word,
  day,
  firstTry,
});
/**
 * The pair is kept in the order given; putting it in order is left to the code under test.
 */
const miss = (a: WordKey, b: WordKey, day: string, game = 'g1'): LearnerEvent => ({ kind: 'miss', id: `t${++seq}`, game, a, b, day });

/** The first game of a track on one day: a miss on b1–b2, the eight words then cleared. */
const gameWithOneMiss = (day: string, game = 'g1'): LearnerEvent[] => [
  outcome('b1', false, day, game),
  outcome('b2', false, day, game),
  miss('b1', 'b2', day, game),
  ...[3, 4, 5, 6, 7, 8].map((i) => outcome(`b${i}`, true, day, game)),
];

/**
 * Passing the engine and journal of an earlier call gives a second store over the same data, which
 * is how the tests play a reopened app or a second visit.
 */
function sqlSetup(engine: MemorySqlEngine = memorySqlEngine(), journal = new MemoryJournal<LearnerEvent>()) {
  // Idle callbacks are collected here and run only when a test calls them, so a test decides when
  // the page counts as idle.
  const idle: (() => void)[] = [];
  const store = new SqlLearnerStore({ open: () => engine.open(LEARNER_DB), journal, whenIdle: (fn) => idle.push(fn) });
  return { store, engine, journal, idle };
}

/**
 * Factories rather than instances: a test makes its own store, so no grades or ids carry over from
 * one test to the next.
 */
const kinds: [string, () => LearnerStore][] = [
  ['the SQL store', () => sqlSetup().store],
  ['the in-memory twin', () => new MemoryLearnerStore()],
];

// The idle list is out of reach in this block, so with the SQL store a read has to bring in the
// recorded events itself. Answers that depended on an idle moment would come back empty here.
describe.each(kinds)('%s', (_name, make) => {
  test('one game with one miss: 6 words in box 2 due in 2 days, the 2 missed in box 1 due tomorrow', async () => {
    const store = make();
    store.record(gameWithOneMiss('2026-03-01'));
    const grades = await store.grades();
    // A first clear without a miss puts a new word in box 2, due two days on: 03-01 gives 03-03.
    // The lists are sorted here because grades() promises no order.
    expect(grades.filter((g) => g.box === 2 && g.due === '2026-03-03').map((g) => g.word).sort()).toEqual(['b3', 'b4', 'b5', 'b6', 'b7', 'b8']);
    expect(grades.filter((g) => g.box === 1 && g.due === '2026-03-02').map((g) => g.word).sort()).toEqual(['b1', 'b2']);
    expect(grades).toHaveLength(8);
    expect(await store.grade('b3')).toEqual({ word: 'b3', box: 2, due: '2026-03-03', seen: '2026-03-01' });
    expect(await store.grade('b9')).toBeUndefined();
  });

  test('due words: most overdue first, then the lower box; later words left out', async () => {
    const store = make();
    // By the ladder, b1 goes to box 2, due 03-03; o7, missed a day later, to box 1, also due
    // 03-03; b2 to box 1, due 03-02. That gives one word overdue and a tie to be settled by box.
    store.record([outcome('b1', true, '2026-03-01'), outcome('o7', false, '2026-03-02'), outcome('b2', false, '2026-03-01')]);
    expect((await store.dueOn('2026-03-02')).map((g) => g.word)).toEqual(['b2']);
    // b2 is a day overdue; of the two due that day, o7 is in the lower box.
    expect((await store.dueOn('2026-03-03')).map((g) => [g.word, g.box, g.due])).toEqual([
      ['b2', 1, '2026-03-02'],
      ['o7', 1, '2026-03-03'],
      ['b1', 2, '2026-03-03'],
    ]);
  });

  test('the first due words only, and the figures counted without listing the words', async () => {
    const store = make();
    store.record(gameWithOneMiss('2026-03-01'));
    // b9 enters box 2 on 02-20, due 02-22, and played again that day moves to box 3, due four days
    // later. It is the most overdue word although it was recorded after the others.
    store.record([outcome('b9', true, '2026-02-20', 'g0'), outcome('b9', true, '2026-02-22', 'g5'), outcome('o3', false, '2026-03-05', 'g6')]);
    // b9: box 3, due 2026-02-26; b1, b2: box 1, due 03-02; b3 … b8: box 2, due 03-03; o3: box 1, due 03-06.
    expect((await store.dueOn('2026-03-03', 3)).map((g) => g.word)).toEqual(['b9', 'b1', 'b2']);
    // A limit of 0 means no words, not an absent limit. Testing the limit for truthiness instead
    // of for undefined would return the whole list.
    expect(await store.dueOn('2026-03-03', 0)).toEqual([]);
    // The places run from box 1 up: b1, b2 and o3, then b3 to b8, then b9. Overdue b9 counts as
    // due today, giving 3 with b1 and b2, and the week includes today and tomorrow: 3 + 6 + o3 =
    // 10.
    expect(await store.summary('2026-03-02')).toEqual({ places: [3, 6, 1, 0, 0, 0, 0], due: { today: 3, tomorrow: 6, week: 10 }, known: 0 });
    // Only the due figures depend on the day asked about. The places stay the same, while the
    // earliest due day, 02-26, lies more than a week past 02-01.
    expect(await store.summary('2026-02-01')).toEqual({ places: [3, 6, 1, 0, 0, 0, 0], due: { today: 0, tomorrow: 0, week: 0 }, known: 0 });
  });

  test("the day's plan: due words per day, bank words held, new words of a book past the held ones", async () => {
    const store = make();
    store.record(gameWithOneMiss('2026-03-01'));
    // The second play of b20 falls on its due day, 03-03, so it climbs to box 3 and is due four
    // days later.
    store.record([outcome('o3', false, '2026-03-05', 'g6'), outcome('b20', true, '2026-03-01', 'g7'), outcome('b20', true, '2026-03-03', 'g8')]);
    // b1, b2 due 03-02; b3 … b8 due 03-03; o3 due 03-06; b20 (box 3) due 03-07.
    expect(await store.outlook('2026-03-02')).toEqual({ day: '2026-03-02', due: [2, 6, 0, 0, 1, 1, 0, 0], held: 9 });
    // Overdue words gather in the first slot: the two from 03-02, the six from 03-03 and none from
    // 03-04 itself make 8. The own word o3 counts as due but not as held, so held is b1 to b8 and
    // b20.
    expect(await store.outlook('2026-03-04')).toEqual({ day: '2026-03-04', due: [8, 0, 1, 1, 0, 0, 0, 0], held: 9 });
    // Over more days: a word 29 days ahead is in the last, one 30 days ahead in none.
    store.record([outcome('b40', true, '2026-02-05', 'g9'), outcome('b40', true, '2026-02-07', 'g10'), outcome('b40', true, '2026-02-11', 'g11')]);
    // Plays on the due days climb one box at a time: box 2 due 03-03, box 3 due 03-07, then box 4
    // due seven days later, on 03-14. b40 and b42 follow the same steps from other start days.
    store.record([outcome('b41', true, '2026-03-01', 'g12'), outcome('b41', true, '2026-03-03', 'g13'), outcome('b41', true, '2026-03-07', 'g14')]);
    store.record([outcome('b42', true, '2026-03-02', 'g15'), outcome('b42', true, '2026-03-04', 'g16'), outcome('b42', true, '2026-03-08', 'g17')]);
    // b40 (box 4) due 02-18, overdue; b41 due 03-14; b42 due 03-15: 12 and 13 days on.
    const month = await store.outlook('2026-03-02', 30);
    expect(month.due).toHaveLength(30);
    expect(month.due.slice(0, 14)).toEqual([3, 6, 0, 0, 1, 1, 0, 0, 0, 0, 0, 0, 1, 1]);
    // The sum shows that no word is lost or counted twice: 10 from the first two records plus b40,
    // b41 and b42.
    expect(month.due.reduce((a, b) => a + b, 0)).toBe(13);
    expect(month.held).toBe(12);
    // Thirty days from 02-13 end on 03-14, the day b41 is due, while b42 falls one day outside.
    // The start day is itself the first of the thirty, so the last is 29 days on.
    const early = await store.outlook('2026-02-13', 30);
    // Slot 5 is 02-18, where b40 is due, and the last slot holds b41. Leaving out b42 brings the
    // total from 13 to 12.
    expect([early.due[5], early.due.at(-1), early.due.reduce((a, b) => a + b, 0)]).toEqual([1, 1, 12]);
    // The book's own order decides, not the number: 7, 1 and 20 are held and skipped, and the
    // search has its three words before it reaches 11.
    expect(await store.fresh([7, 30, 1, 20, 12, 9, 11], 3)).toEqual(['b30', 'b12', 'b9']);
    // A book with too few new words gives a shorter list, not an error.
    expect(await store.fresh([1, 2, 30], 5)).toEqual(['b30']);
    expect(await store.fresh([30], 0)).toEqual([]);
  });

  test('熟词 leave the reviews and the new words, count apart, and come back as new when taken back', async () => {
    const store = make();
    store.record(gameWithOneMiss('2026-03-01'));
    expect(await store.setKnown('b1', true, '2026-03-02')).toBe(true);
    // A word never played can be known too: it never comes as a new word.
    expect(await store.setKnown('b40', true, '2026-03-02')).toBe(true);
    expect(await store.known()).toEqual(['b1', 'b40']);
    expect(await store.isKnown('b1')).toBe(true);
    expect(await store.isKnown('b2')).toBe(false);
    expect((await store.dueOn('2026-03-02')).map((g) => g.word)).toEqual(['b2']);
    // b1 still has a grade in box 1 but is left out of both the places and the due figures, so
    // only b2 remains there. Known counts b1 and b40, whether they were ever played or not.
    expect(await store.summary('2026-03-02')).toEqual({ places: [1, 6, 0, 0, 0, 0, 0], due: { today: 1, tomorrow: 6, week: 7 }, known: 2 });
    // Held joins graded and known bank words as a set: b1 is in both and counts once, and b40 adds
    // the ninth. Only the due counts leave known words out.
    expect(await store.outlook('2026-03-02')).toMatchObject({ due: [1, 6, 0, 0, 0, 0, 0, 0], held: 9 });
    expect(await store.fresh([1, 40, 41], 5)).toEqual(['b41']);
    // Played again on a track, it stays known.
    store.record([outcome('b1', true, '2026-03-02', 'g9')]);
    // The replay on 03-02 would put b1 in box 2, due 03-04, so by 03-09 it would show up if a new
    // grade could undo the known mark.
    expect((await store.dueOn('2026-03-09')).map((g) => g.word)).not.toContain('b1');

    // Taking the mark back removes the grade as well, including what the later game gave it.
    // Otherwise b1 would return to the reviews instead of being offered as a new word.
    expect(await store.setKnown('b1', false, '2026-03-03')).toBe(true);
    expect(await store.known()).toEqual(['b40']);
    expect(await store.grade('b1')).toBeUndefined();
    expect(await store.fresh([1, 40, 41], 5)).toEqual(['b1', 'b41']);
    // The places do not change, because b1 was already left out while known and now has no grade
    // at all.
    expect(await store.summary('2026-03-02')).toMatchObject({ places: [1, 6, 0, 0, 0, 0, 0], known: 1 });
  });

  test('the next games move words along the ladder, and a replay the same day changes nothing', async () => {
    const store = make();
    store.record(gameWithOneMiss('2026-03-01', 'g1'));
    // b3 is in box 2 after g1, and g2 on the same day leaves it there. On its due day g4 moves it
    // to box 3, due 03-07. b1 climbs from box 1 to box 2 on 03-02, due 03-04.
    store.record([outcome('b3', true, '2026-03-01', 'g2'), outcome('b1', true, '2026-03-02', 'g3'), outcome('b3', true, '2026-03-03', 'g4')]);
    expect(await store.grade('b3')).toMatchObject({ box: 3, due: '2026-03-07' });
    expect(await store.grade('b1')).toMatchObject({ box: 2, due: '2026-03-04' });
  });

  test('confusions count both orders together, most counted first, with the last day', async () => {
    const store = make();
    // The last miss recorded is not the latest by date: 03-02 comes after 03-04 in the list. The
    // result must keep the greatest day, not the most recently recorded one.
    store.record([miss('b1', 'b2', '2026-03-01'), miss('b3', 'b4', '2026-03-01'), miss('b3', 'b4', '2026-03-04'), miss('b3', 'b4', '2026-03-02')]);
    expect(await store.confusions()).toEqual([
      { a: 'b3', b: 'b4', count: 3, last: '2026-03-04' },
      { a: 'b1', b: 'b2', count: 1, last: '2026-03-01' },
    ]);
  });

  test('days: games and outcomes per day, every day of the range', async () => {
    const store = make();
    store.record(gameWithOneMiss('2026-03-01', 'g1'));
    // The replay of b1 in g2 moves no grade, but it is still an outcome of that day, so the
    // first-try count becomes 6 + 1 = 7. Missed counts outcomes, so the separate miss event adds
    // nothing to the 2.
    store.record([outcome('b1', true, '2026-03-01', 'g2'), outcome('b9', true, '2026-03-03', 'g3')]);
    expect(await store.days('2026-02-28', '2026-03-03')).toEqual([
      { day: '2026-02-28', games: 0, firstTry: 0, missed: 0 },
      { day: '2026-03-01', games: 2, firstTry: 7, missed: 2 },
      { day: '2026-03-02', games: 0, firstTry: 0, missed: 0 },
      { day: '2026-03-03', games: 1, firstTry: 1, missed: 0 },
    ]);
    // A range that ends before it starts is answered with an empty list, not an error.
    expect(await store.days('2026-03-03', '2026-03-01')).toEqual([]);
  });

  test('a game across midnight counts once, on the day it started; its outcomes stay on their days', async () => {
    const store = make();
    store.record([outcome('b1', true, '2026-03-01', 'late'), outcome('b2', false, '2026-03-02', 'late'), outcome('b3', true, '2026-03-02', 'next')]);
    // Begun the day before the range: it counts on no day of it.
    store.record([outcome('b4', true, '2026-02-28', 'early'), outcome('b5', true, '2026-03-01', 'early')]);
    // The first day has the start of "late" but first-try outcomes from both "late" and "early".
    // Finding that "early" began on 02-28 takes outcomes from before the range, so filtering by
    // range first would count that game wrongly.
    expect(await store.days('2026-03-01', '2026-03-02')).toEqual([
      { day: '2026-03-01', games: 1, firstTry: 2, missed: 0 },
      { day: '2026-03-02', games: 1, firstTry: 1, missed: 1 },
    ]);
  });

  test('a deleted own word leaves every count and its confusions; its history stays', async () => {
    const store = make();
    store.record([outcome('o3', false, '2026-03-01'), outcome('o12', true, '2026-03-01'), outcome('b1', false, '2026-03-01')]);
    store.record([miss('b1', 'o3', '2026-03-01'), miss('b1', 'o12', '2026-03-01')]);
    // The keys are sorted as text, so o12 comes before o3.
    expect(await store.ownWords()).toEqual(['o12', 'o3']);
    await store.forget(['o3']);
    expect(await store.ownWords()).toEqual(['o12']);
    expect((await store.grades()).map((g) => g.word).sort()).toEqual(['b1', 'o12']);
    expect((await store.dueOn('2026-03-09')).map((g) => g.word)).toEqual(['b1', 'o12']);
    expect(await store.summary('2026-03-02')).toEqual({ known: 0, places: [1, 1, 0, 0, 0, 0, 0], due: { today: 1, tomorrow: 1, week: 2 } });
    // A pair goes when either of its words is forgotten, so b1–o3 disappears with o3 even though
    // b1 stays.
    expect(await store.confusions()).toEqual([{ a: 'b1', b: 'o12', count: 1, last: '2026-03-01' }]);
    // The day figures come from the outcomes, which forget() leaves alone: the two missed are
    // still o3 and b1.
    expect((await store.days('2026-03-01', '2026-03-01'))[0]).toMatchObject({ games: 1, firstTry: 1, missed: 2 });
  });

  test('an event recorded twice counts once', async () => {
    const store = make();
    const events = gameWithOneMiss('2026-03-01');
    store.record(events);
    store.record(events);
    // Grades alone would not show a double count, since a replay on the same day changes nothing.
    // Pair counts and day figures add up, so a second helping would appear as 2 misses here.
    expect((await store.confusions())[0].count).toBe(1);
    expect((await store.days('2026-03-01', '2026-03-01'))[0]).toMatchObject({ firstTry: 6, missed: 2 });
  });
});

describe('the SQL store', () => {
  test('records wait in the journal until the page is idle, then go into SQL and leave the journal', async () => {
    const { store, engine, journal, idle } = sqlSetup();
    store.record(gameWithOneMiss('2026-03-01'));
    store.record([outcome('b9', true, '2026-03-01')]);
    // Gives work already queued as a microtask a chance to run, so the empty log below is not just
    // a matter of looking too early.
    await Promise.resolve();
    expect(engine.log).toEqual([]);
    // Two records ask for one idle callback between them, so a burst of games leads to one piece
    // of work.
    expect(idle).toHaveLength(1);
    idle[0]();
    await store.flush();
    // Checked before any read, because a read empties the journal too and would hide an idle flush
    // that did nothing.
    expect(journal.entries.size).toBe(0);
    expect(await store.grades()).toHaveLength(9);
    expect(store.state).toBe('ok');
  });

  test('reads asked together read the journal once, and each sees what was recorded before it; a later read looks again', async () => {
    const { store, journal } = sqlSetup();
    let looks = 0;
    const all = journal.all.bind(journal);
    // Counts the looks at the journal while still giving the real entries. The original is bound
    // beforehand because it is called here without its object.
    journal.all = () => (looks++, all());
    store.record(gameWithOneMiss('2026-03-01'));
    // Both reads start before either is awaited, which is what lets them share one look at the
    // journal.
    const [due, fresh] = await Promise.all([store.dueOn('2026-03-02'), store.fresh([1, 2, 9], 5)]);
    expect(due.map((g) => g.word)).toEqual(['b1', 'b2']);
    expect(fresh).toEqual(['b9']);
    expect(looks).toBe(1);
    store.record([outcome('b9', true, '2026-03-01', 'g2')]);
    // An answer built on the earlier look would still offer b9. The new record has to be seen,
    // which costs the second look checked below.
    expect(await store.fresh([1, 2, 9], 5)).toEqual([]);
    expect(looks).toBe(2);
  });

  test('an idle flush while another tab holds the store leaves the events journaled; a read takes them in', async () => {
    const engine = memorySqlEngine();
    const journal = new MemoryJournal<LearnerEvent>();
    let elsewhere = true;
    const idle: (() => void)[] = [];
    const store = new SqlLearnerStore({
      open: () => engine.open(LEARNER_DB),
      journal,
      whenIdle: (fn) => idle.push(fn),
      // The flag is read at each call, so changing it later in the test changes the answer for the
      // same store.
      mayStart: async () => !elsewhere,
    });
    store.record(gameWithOneMiss('2026-03-01'));
    idle[0]();
    // With true, the flush respects mayStart and leaves the database unopened. Reads take another
    // path and do not wait for an idle moment.
    await store.flush(true);
    expect(engine.log).toEqual([]);
    // Eight outcomes and one miss make nine entries. They become eight grades, since a miss adds
    // to a confusion and gives no grade.
    expect(journal.entries.size).toBe(9);
    // The tab gets the store back: its own reads never wait for an idle moment.
    elsewhere = false;
    expect(await store.grades()).toHaveLength(8);
    expect(journal.entries.size).toBe(0);
  });

  test('a crash after the commit and before the journal was emptied counts nothing twice', async () => {
    const engine = memorySqlEngine();
    const journal = new MemoryJournal<LearnerEvent>();
    const events = [...gameWithOneMiss('2026-03-01'), outcome('b3', true, '2026-03-03', 'g2')];
    const first = sqlSetup(engine, journal).store;
    first.record(events);
    await first.flush();
    // The same entries back in the journal, as a kill between the two steps leaves them.
    await journal.add(events);
    // A new store object has no memory of the ids the first one took, so what keeps the events
    // from counting again has to be in the database.
    const again = sqlSetup(engine, journal).store;
    expect(await again.grade('b3')).toMatchObject({ box: 3, due: '2026-03-07' });
    // The pair count is the sensitive figure: taking the same miss in again would make it 2.
    expect(await again.confusions()).toEqual([{ a: 'b1', b: 'b2', count: 1, last: '2026-03-01' }]);
    expect(journal.entries.size).toBe(0);
  });

  test('a store that cannot open says so, fails its reads, keeps the events, and tries again at the next read', async () => {
    const engine = memorySqlEngine();
    const journal = new MemoryJournal<LearnerEvent>();
    // Set before the store exists, so that its very first opening fails.
    engine.failing = true;
    const { store, idle } = sqlSetup(engine, journal);
    store.record(gameWithOneMiss('2026-03-01'));
    // ready() resolves with the state even on failure; the reads are what reject.
    expect(await store.ready()).toBe('unavailable');
    expect(store.state).toBe('unavailable');
    const reads: [string, () => Promise<unknown>][] = [
      ['grades', () => store.grades()],
      ['grade', () => store.grade('b1')],
      ['dueOn', () => store.dueOn('2026-03-09')],
      ['summary', () => store.summary('2026-03-09')],
      ['confusions', () => store.confusions()],
      ['days', () => store.days('2026-03-01', '2026-03-02')],
      ['ownWords', () => store.ownWords()],
      ['forget', () => store.forget(['o1'])],
    ];
    // The name is passed as the message of the expectation, so a failure tells which read answered
    // when it should have rejected.
    for (const [name, read] of reads) await expect(read(), name).rejects.toThrow();
    // Recording alone does not start a failed store again.
    const tries = engine.log.length;
    // The splice empties the list before the callbacks run, so any callback they queue stays for
    // later and is not run in this loop.
    idle.splice(0).forEach((fn) => fn());
    await store.flush(true);
    // An unchanged log means the engine was not even asked. Only a read or a new visit may start a
    // failed store again, so recording does not keep retrying against a broken one.
    expect(engine.log.length).toBe(tries);
    expect(journal.entries.size).toBe(9);
    // The same visit, once the store can start: the next read takes the games in.
    engine.failing = false;
    expect(await store.grades()).toHaveLength(8);
    expect(store.state).toBe('ok');
    expect(journal.entries.size).toBe(0);
  });

  test('a read that fails on an open store rejects instead of answering as empty', async () => {
    const { store, engine } = sqlSetup();
    store.record(gameWithOneMiss('2026-03-01'));
    expect(await store.grades()).toHaveLength(8);
    engine.failing = true;
    await expect(store.dueOn('2026-03-09')).rejects.toThrow();
    await expect(store.summary('2026-03-09')).rejects.toThrow();
    // One failed read does not make the store unavailable: that state is about starting, and this
    // store did start.
    expect(store.state).toBe('ok');
  });

  test('a store the engine cannot even be made for is unavailable too', async () => {
    const store = new SqlLearnerStore({
      open: () => Promise.reject(new Error('no worker')),
      journal: new MemoryJournal(),
      // Idle work never runs here, so the attempt to open comes from ready() and the read, not
      // from a flush in the background.
      whenIdle: () => {},
    });
    store.record([outcome('b1', true, '2026-03-01')]);
    expect(await store.ready()).toBe('unavailable');
    await expect(store.confusions()).rejects.toThrow();
  });

  test('damaged journal entries are dropped; the good ones are kept', async () => {
    const journal = new MemoryJournal<LearnerEvent>();
    // The objects carry one fault each: a word that is not a key, a day that does not exist, a
    // word confused with itself, and a flag that is text. The last two entries are not objects at
    // all, hence the cast.
    const bad = [
      { kind: 'outcome', id: 'x1', game: 'g', word: 'apple', day: '2026-03-01', firstTry: true },
      { kind: 'outcome', id: 'x2', game: 'g', word: 'b1', day: '2026-02-30', firstTry: true },
      { kind: 'miss', id: 'x3', game: 'g', a: 'b1', b: 'b1', day: '2026-03-01' },
      { kind: 'outcome', id: 'x4', game: 'g', word: 'b1', day: '2026-03-01', firstTry: 'yes' },
      null,
      'text',
    ] as unknown as LearnerEvent[];
    // Goes straight into the journal instead of through record(), as entries left on disk by an
    // earlier visit would.
    await journal.add([...bad, outcome('b2', true, '2026-03-01')]);
    const { store } = sqlSetup(memorySqlEngine(), journal);
    expect((await store.grades()).map((g) => g.word)).toEqual(['b2']);
    // The damaged entries must leave as well. Kept, they would be read and refused again at every
    // later flush.
    expect(journal.entries.size).toBe(0);
  });

  test('a miss journaled in either order is one pair', () => {
    // Keys are ordered as text, so b9 comes before o3 whatever their numbers. With one fixed
    // order, both directions of a mix-up add to the same row.
    expect(eventOf({ kind: 'miss', id: 'm', game: 'g', a: 'o3', b: 'b9', day: '2026-03-01' })).toMatchObject({ a: 'b9', b: 'o3' });
  });
});

describe('the schema', () => {
  const tables = async (engine: MemorySqlEngine) =>
    (await engine.open(LEARNER_DB).read("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name);
  // SQLite keeps this number in the database file itself, and it is 0 in a new database, so 0
  // means that no migration has run.
  const version = async (engine: MemorySqlEngine) => (await engine.open(LEARNER_DB).read('PRAGMA user_version'))[0].user_version;

  test('an empty store gets every table and the current version', async () => {
    const engine = memorySqlEngine();
    await migrate(engine.open(LEARNER_DB));
    expect(await tables(engine)).toEqual(['confusions', 'grades', 'known', 'misses', 'outcomes']);
    expect(await version(engine)).toBe(SCHEMA_VERSION);
  });

  test('a filled store keeps its rows when opened again, and is not migrated twice', async () => {
    const engine = memorySqlEngine();
    const first = sqlSetup(engine).store;
    first.record(gameWithOneMiss('2026-03-01'));
    expect(await first.grades()).toHaveLength(8);
    const writes = engine.log.filter((op) => op.kind === 'write').length;
    const again = sqlSetup(engine).store;
    expect(await again.grades()).toHaveLength(8);
    expect(await again.confusions()).toHaveLength(1);
    // The second store has its own empty journal, so any write at all would have come from
    // repeating the migration or from flushing nothing.
    expect(engine.log.filter((op) => op.kind === 'write').length).toBe(writes);
  });

  test('a filled store of the first version moves up: rows kept, the due index replaced', async () => {
    const engine = memorySqlEngine();
    const db = engine.open(LEARNER_DB);
    // Runs only the first step and sets the version by hand, which leaves the database as it
    // stands between the first and the second step.
    await db.write([...MIGRATIONS[0].map((sql) => ({ sql })), { sql: 'PRAGMA user_version = 1' }]);
    await db.write([{ sql: "INSERT INTO grades VALUES ('b7', 3, '2026-03-05', '2026-03-01')" }]);
    const { store } = sqlSetup(engine);
    expect(await store.dueOn('2026-03-05')).toEqual([{ word: 'b7', box: 3, due: '2026-03-05', seen: '2026-03-01' }]);
    expect(await version(engine)).toBe(SCHEMA_VERSION);
    // The index SQLite makes by itself for a primary key has a name beginning with sqlite_, so
    // this pattern leaves it out and finds only the named ones.
    const indexes = (await db.read("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'grades_%'")).map((r) => r.name);
    expect(indexes).toEqual(['grades_due_order']);
  });

  test('a store written by a newer app is left as it is, and unavailable', async () => {
    const engine = memorySqlEngine();
    const db = engine.open(LEARNER_DB);
    await db.write([{ sql: 'CREATE TABLE grades (word TEXT PRIMARY KEY, later TEXT)' }, { sql: `PRAGMA user_version = ${SCHEMA_VERSION + 1}` }]);
    const { store } = sqlSetup(engine);
    store.record([outcome('b1', true, '2026-03-01')]);
    expect(await store.ready()).toBe('unavailable');
    // The table list shows that no missing table was added: the version has to be checked before
    // any statement of the schema runs.
    expect(await tables(engine)).toEqual(['grades']);
    expect(await version(engine)).toBe(SCHEMA_VERSION + 1);
  });

  test('a migration that fails halfway changes nothing, so the next visit starts it again', async () => {
    const engine = memorySqlEngine();
    const db = engine.open(LEARNER_DB);
    // An index name taken by a table makes the first step's index fail after its first table.
    await db.write([{ sql: 'CREATE TABLE grades_due (x)' }]);
    await expect(migrate(db)).rejects.toThrow();
    // The step had already created its first table when the index failed. That table is gone again
    // because SQLite rolls back schema changes with the rest of a transaction.
    expect(await tables(engine)).toEqual(['grades_due']);
    // The version must be undone together with the tables. A raised version over missing tables
    // would make the next visit skip the step.
    expect(await version(engine)).toBe(0);
  });
});

describe('records the store cannot take now', () => {
  test('a store another tab has moved to a newer schema since this tab opened it is not written: the games stay journaled', async () => {
    const { store, engine, journal } = sqlSetup();
    store.record([outcome('b1', true, '2026-03-01')]);
    // This read opens the store while the version still matches, so the check made at opening has
    // already passed when the schema changes below.
    expect(await store.grades()).toHaveLength(1);
    // The newer tab's migration: a column of its own, with a value this tab's statements would reset.
    const db = engine.open(LEARNER_DB);
    await db.write([{ sql: "ALTER TABLE grades ADD COLUMN later TEXT NOT NULL DEFAULT ''" }, { sql: "UPDATE grades SET later = 'kept'" }, { sql: `PRAGMA user_version = ${SCHEMA_VERSION + 1}` }]);
    let told = 0;
    store.watchNotes(() => told++);
    store.record([outcome('b1', false, '2026-03-02'), outcome('b2', true, '2026-03-02')]);
    await expect(store.flush()).rejects.toThrow();
    // Neither new record got in: b2 has no row, and b1 keeps the other tab's value. The version
    // therefore has to be looked at again when writing, not only when opening.
    expect(await db.read('SELECT word, later FROM grades')).toEqual([{ word: 'b1', later: 'kept' }]);
    expect(journal.entries.size).toBe(2);
    // The state and its reason change together, and listeners hear of it once, not once per field.
    expect([store.state, store.unavailable, told]).toEqual(['unavailable', 'newer', 1]);
    expect(recordNote(store)).toBe(RECORD_NOTES.newer);
  });

  test('a read after another tab moved the store to a newer schema shows none of its rows as this tab\'s', async () => {
    const { store, engine } = sqlSetup();
    store.record([outcome('b1', true, '2026-03-01')]);
    expect(await store.grades()).toHaveLength(1);
    // Only the version number moves and the rows stay readable, so the rejection below comes from
    // the version check and not from a failing query.
    await engine.open(LEARNER_DB).write([{ sql: `PRAGMA user_version = ${SCHEMA_VERSION + 1}` }]);
    await expect(store.grades()).rejects.toThrow();
    expect([store.state, store.unavailable]).toEqual(['unavailable', 'newer']);
  });

  // Both modes leave the store unavailable, but only lack of space has a note for the learner;
  // recordNote() answers null for a store without lasting storage.
  test.each([
    ['too little space', 'full', RECORD_NOTES.full],
    ['no lasting storage', 'memory', null],
  ] as const)('rows that would live only in the page (%s): the journal is kept, not emptied into them', async (_, mode, note) => {
    const journal = new MemoryJournal<LearnerEvent>();
    const engine = memorySqlEngine(mode);
    const store = sqlStore(() => engine, journal);
    store.record(gameWithOneMiss('2026-03-01'));
    expect(await store.ready()).toBe('unavailable');
    // A read flushes the journal first, and cannot answer.
    await expect(store.grades()).rejects.toThrow();
    expect([journal.entries.size, store.unavailable, recordNote(store)]).toEqual([9, mode, note]);
    // Not even the tables are created. Rows written here would disappear with the page, and
    // emptying the journal afterwards would lose the games for good.
    expect(engine.log.filter((op) => op.kind === 'write')).toEqual([]);
  });

  test('a journal write kept only in the page is told, and no longer once a later one reaches the disk', async () => {
    const journal = new MemoryJournal<LearnerEvent>();
    const { store } = sqlSetup(memorySqlEngine(), journal);
    const notes: (string | null)[] = [];
    // Collects what a board would show at each change, so the list at the end checks the order of
    // the notes and that none came twice.
    store.watchNotes(() => notes.push(recordNote(store)));
    journal.failing = true;
    store.record([outcome('b1', true, '2026-03-01')]);
    await store.flush();
    journal.failing = false;
    store.record([outcome('b2', true, '2026-03-01')]);
    await store.flush();
    // Null is the second entry because the later successful write clears the unsaved mark, and the
    // store itself has no trouble to report.
    expect(notes).toEqual([RECORD_NOTES.unsaved, null]);
  });

  test('a journal the store never takes stays bounded, each word keeping its latest outcome', async () => {
    const journal = new MemoryJournal<LearnerEvent>();
    const engine = memorySqlEngine();
    // The database never opens, so nothing can drain the journal and only its own limit holds it
    // back.
    engine.failing = true;
    const { store } = sqlSetup(engine, journal);
    const old = outcome('b9', false, '2026-01-01');
    // One outcome for b9 and 20,005 for b1 make 20,006 events, six over the limit. Those six must
    // come from b1, whose later outcomes replace the earlier ones.
    store.record([old, ...Array.from({ length: 20_005 }, () => outcome('b1', true, '2026-03-01'))]);
    await store.flush();
    const kept = [...journal.entries.values()];
    expect(kept).toHaveLength(20_000);
    // Dropping purely by age would remove this entry first, and with it the only thing known about
    // b9. A Map keeps insertion order, so it is still at the front.
    expect(kept[0]).toEqual(old);
  });
});
