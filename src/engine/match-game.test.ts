/*
 * Plays boards tap by tap on a hand-driven clock and checks how pairs are judged, scored,
 * celebrated and reported to hooks. On the boards used here pair p sits at positions 2p and 2p +
 * 1, so tapping 0 and 1 is a hit, and 0 and 3 a miss. The second tap settles the verdict, but its
 * effects appear 500 ms later, which is why nearly every test advances the clock after tapping.
 * Overlays, sounds and scores then follow on further timers, checked one millisecond before and at
 * their moment. The wordmate cases call the judging function directly before a full board is
 * played with it.
 */
import { describe, expect, it } from 'vitest';
import { GOOD, MatchGame, numberedTrackRules, rulesWith, WIN_TEXT, wordmate, type Judging, type Pick } from './match-game';
import { ManualClock, TimerScope } from '../platform/clock';
import { seeded } from '../platform/random';
import { RecordingSound } from '../platform/sound';
import { makeGame, orderedEntries } from './test-kit';

describe('selection and judging', () => {
  it('judges a right pair 500 ms after the second tap: GOOD!, inert, push sound, score', async () => {
    const { clock, game, s, sound, at } = makeGame();
    game.tap(0);
    expect(s.blocks[0].state).toBe('selected');
    game.tap(1);
    // Stops one millisecond short, so that the step after it proves the judging comes at 500 ms
    // and not earlier.
    await clock.advance(499);
    expect(s.blocks[0].state).toBe('selected');
    expect(sound.plays).toEqual([]);
    await clock.advance(1);
    expect(s.blocks[0]).toMatchObject({ state: 'matched', mark: GOOD, reacts: false });
    expect(s.blocks[1]).toMatchObject({ state: 'matched', mark: GOOD, reacts: false });
    expect(sound.plays).toEqual([{ clip: 'audio/push.mp3', at: 500 }]);
    // `wordsWon` collects pair ids, so the first entry is 0 while the display shows the count, 1.
    expect(s.wordsWon).toEqual([0]);
    expect(s.resultDisplay).toBe('1');
    // A hit empties the selection at the judging itself; a miss holds it until its overlay goes.
    expect(s.wordselected).toEqual([]);
    expect(at()).toBe(500);
  });

  it('a miss brings the miss overlay, clears both blocks, plays wrong, scores 2 s later', async () => {
    const { clock, game, s, sound } = makeGame();
    game.tap(0);
    // Position 3 belongs to pair 1, so it cannot match position 0.
    game.tap(3);
    await clock.advance(500);
    expect(s.missFront).toBe(true);
    expect(s.missAnim).toBe(1);
    expect([s.blocks[0].state, s.blocks[3].state]).toEqual(['missed', 'missed']);
    expect(sound.clips()).toEqual(['audio/wrong.mp3']);
    expect(s.resultDisplay).toBe('');
    // the overlay takes every tap
    game.tap(5);
    expect(s.blocks[5].state).toBe('fresh');
    await clock.advance(1999);
    expect(s.resultDisplay).toBe('');
    // The two missed blocks stay in the selection for the whole overlay, here 1999 ms into it.
    // Selection, overlay and score are settled together one millisecond later, 2500 ms after the
    // taps.
    expect(s.wordselected).toHaveLength(2);
    await clock.advance(1);
    expect(s.missFront).toBe(false);
    // The display is empty until the first scoring; a miss on a new board turns it into 0.
    expect(s.resultDisplay).toBe('0');
    expect(s.wordselected).toEqual([]);
    // blocks keep reacting after a miss
    game.tap(0);
    expect(s.blocks[0].state).toBe('selected');
  });

  it('a block tapped twice is a miss with full feedback', async () => {
    const { clock, game, s, sound } = makeGame();
    game.tap(4);
    game.tap(4);
    // These are board positions, not pair ids: position 4 carries pair 2. Both taps share one pair
    // id, so an equal pair id alone must not count as a hit.
    expect(s.wordselectedIdNum).toEqual([4, 4]);
    await clock.advance(500);
    expect(s.missFront).toBe(true);
    expect(s.blocks[4].state).toBe('missed');
    expect(sound.clips()).toEqual(['audio/wrong.mp3']);
  });

  it('blocks of different pairs never match, even with equal texts', async () => {
    const { clock, game, s } = makeGame();
    // make pair 1's English read like pair 0's
    Object.assign(s.blocks[2], { text: s.blocks[0].text });
    game.tap(0);
    // Positions 0 and 2 now read the same but belong to pairs 0 and 1. Under the rules used here
    // the pair id decides, not the text.
    game.tap(2);
    await clock.advance(500);
    expect(s.missFront).toBe(true);
    expect(s.wordsWon).toEqual([]);
  });

  it('three taps within 500 ms judge the first two; the third stays lit but unselected', async () => {
    const { clock, game, s } = makeGame();
    game.tap(0);
    game.tap(1);
    await clock.advance(200);
    game.tap(6);
    expect(s.wordselected).toHaveLength(3);
    // 200 + 300 ms reaches the judging of the first two taps. The third tap does not restart the
    // 500 ms.
    await clock.advance(300);
    expect(s.wordsWon).toEqual([0]);
    expect(s.blocks[6].state).toBe('selected');
    // The judging empties the whole selection, the third tap included, although block 6 keeps its
    // selected look.
    expect(s.wordselected).toEqual([]);
    // its next tap enters it again, and nothing stale judges it
    await clock.advance(5000);
    expect(s.missFront).toBe(false);
    game.tap(6);
    game.tap(7);
    await clock.advance(500);
    // Positions 6 and 7 are pair 3. Had the earlier tap on 6 still counted, the new one would have
    // made a double tap and a miss.
    expect(s.wordsWon).toEqual([0, 3]);
  });

  it('taps on a GOOD! block do nothing', async () => {
    const { clock, game, s } = makeGame();
    game.tap(0);
    game.tap(1);
    await clock.advance(500);
    game.tap(0);
    game.tap(1);
    expect(s.wordselected).toEqual([]);
    // Longer than the judging delay, so a judging started by these taps would have shown itself by
    // now.
    await clock.advance(1000);
    expect(s.missFront).toBe(false);
    expect(s.wordsWon).toEqual([0]);
  });
});

describe('win sequence', () => {
  // Wins a board by tapping the second block of each pair first, so a hit cannot depend on the
  // order within a pair. It returns at the moment of the last judging, which lets callers measure
  // the celebration from the win by simply advancing the clock.
  async function playAll(game: ReturnType<typeof makeGame>['game'], clock: ReturnType<typeof makeGame>['clock'], pairs = 8) {
    for (let p = 0; p < pairs; p++) {
      game.tap(2 * p + 1);
      game.tap(2 * p);
      await clock.advance(500);
    }
  }

  it('scores 1 … 7, then the win text at once, the celebration and then the next game at 5000 ms', async () => {
    const { clock, game, s, sound, at } = makeGame();
    let next = 0;
    game.setHooks({ onWinDone: () => next++ });
    const scores: string[] = [];
    for (let p = 0; p < 8; p++) {
      game.tap(2 * p);
      game.tap(2 * p + 1);
      // 500 ms covers the judging only. These rules show no overlay after an ordinary hit, so the
      // next pair can be tapped at once.
      await clock.advance(500);
      scores.push(s.resultDisplay);
    }
    expect(scores).toEqual(['1', '2', '3', '4', '5', '6', '7', WIN_TEXT]);
    // The win falls on the eighth judging; the times below count from here: animation at 50 ms,
    // sound at 2000, end at 5000.
    const t0 = at();
    expect(s.winFront).toBe(true);
    expect(s.winText).toBe('🍩Super!🍪');
    expect(s.winAnim).toBe(0);
    await clock.advance(50);
    expect(s.winAnim).toBe(1);
    // 50 + 1949 = 1999 ms, the last moment before the win sound.
    await clock.advance(1949);
    expect(sound.clips().filter((c) => c === 'audio/la77.mp3')).toEqual([]);
    await clock.advance(1);
    expect(sound.plays.at(-1)).toEqual({ clip: 'audio/la77.mp3', at: t0 + 2000 });
    // nothing reacts while the celebration is in front
    expect(game.covered).toBe(true);
    // 2000 + 2999 = 4999 ms: the overlay still stands and the hook has not been called.
    await clock.advance(2999);
    expect(next).toBe(0);
    await clock.advance(1);
    expect(s.winFront).toBe(false);
    expect(next).toBe(1);
    // The winning pair still plays its own push sound, so there are eight of them before the win
    // sound.
    expect(sound.clips()).toEqual([...Array(8).fill('audio/push.mp3'), 'audio/la77.mp3']);
  });

  it('keeps the same celebration text at every win of a visit', async () => {
    const { clock, game, s } = makeGame();
    await playAll(game, clock);
    // Lets the first celebration finish, so that the board is emptied with no win timer
    // outstanding.
    await clock.advance(5000);
    const first = s.winText;
    game.clear();
    game.setupGame(orderedEntries());
    await playAll(game, clock);
    expect(s.winText).toBe(first);
  });

  it('tracks without a next game may end the celebration early, or have none', async () => {
    const short = makeGame(rulesWith({ win: { overlayMs: 3000 } }));
    await playAll(short.game, short.clock);
    await short.clock.advance(3000);
    expect(short.s.winFront).toBe(false);
    // Only the overlay goes away; the win text in the score and the marks on the blocks stay.
    expect(short.s.resultDisplay).toBe(WIN_TEXT);
    expect(short.s.blocks.every((b) => b.mark === GOOD)).toBe(true);

    const none = makeGame(rulesWith({ win: { overlayMs: null } }));
    await playAll(none.game, none.clock);
    // Checked right at the eighth judging, when a celebration would already be in front.
    expect(none.s.winFront).toBe(false);
    expect(none.s.resultDisplay).toBe(WIN_TEXT);
  });
});

describe('emptying the board', () => {
  it('drops a pending judging so it never judges the next board', async () => {
    const { clock, game, s } = makeGame();
    game.tap(0);
    game.tap(3);
    // Empties the board with the judging of positions 0 and 3 still 500 ms away. Left running, it
    // would mark blocks of the new board as missed.
    game.clear();
    game.setupGame(orderedEntries());
    await clock.advance(1000);
    expect(s.missFront).toBe(false);
    expect(s.blocks.every((b) => b.state === 'fresh')).toBe(true);
    expect(s.wordselected).toEqual([]);
    game.tap(2);
    game.tap(3);
    await clock.advance(500);
    // The new board judges normally, and its list of won pairs starts empty.
    expect(s.wordsWon).toEqual([1]);
  });

  it('leaving the screen cancels every timer', async () => {
    const { clock, timers, game, s } = makeGame();
    game.tap(0);
    game.tap(1);
    // Cancels before the judging is due, so a right pair already tapped is never counted.
    timers.cancelAll();
    await clock.advance(10_000);
    expect(s.wordsWon).toEqual([]);
    expect(clock.pending()).toBe(0);
  });
});

describe('drivers', () => {
  it('hooks added by several drivers are all called, in the order they were added', async () => {
    const { clock, game } = makeGame();
    const calls: string[] = [];
    game.setHooks({ onHit: () => calls.push('track hit'), onWon: () => calls.push('track won') });
    // A second call adds to the hooks already set and does not replace them; both onHit functions
    // must run for the same hit.
    game.setHooks({ onHit: () => calls.push('race hit'), onChange: () => calls.push('change') });
    game.tap(0);
    game.tap(1);
    await clock.advance(500);
    // `onChange` is filtered out because the test fixes neither how often nor where among the hits
    // it is called.
    expect(calls.filter((c) => c !== 'change')).toEqual(['track hit', 'race hit']);
    expect(calls).toContain('change');
    for (let p = 1; p < 8; p++) {
      game.tap(2 * p);
      game.tap(2 * p + 1);
      await clock.advance(500);
    }
    // `onWon` fires once, for the completed board, not once per hit.
    expect(calls.filter((c) => c.endsWith('won'))).toEqual(['track won']);
  });

  it.each([
    ['a right pair', 0, 1, true],
    ['a wrong pair', 0, 3, false],
    ['a block tapped twice', 4, 4, false],
  ])('%s is decided at its second tap, with the verdict its judging gives 500 ms later', async (_, x, y, right) => {
    const { clock, game } = makeGame();
    const seen: string[] = [];
    // Writes the entry while the hook runs, so the block's state is the one of that moment: still
    // selected when decided, matched or missed when judged.
    const view = (hook: string) => (j: Judging) => seen.push(`${hook} ${j.right} ${j.a.pos} ${j.b.pos} ${j.a.state}`);
    game.setHooks({ onDecided: view('decided'), onJudged: view('judged') });
    game.tap(x);
    // A single tap decides nothing; there is no pair yet.
    expect(seen).toEqual([]);
    game.tap(y);
    expect(seen).toEqual([`decided ${right} ${x} ${y} selected`]);
    await clock.advance(500);
    expect(seen).toEqual([`decided ${right} ${x} ${y} selected`, `judged ${right} ${x} ${y} ${right ? 'matched' : 'missed'}`]);
  });

  it('a timeline that marks blocks itself reports the blocks it marked, off-board positions left out', () => {
    const { game } = makeGame();
    const marked: string[][] = [];
    game.setHooks({ onMarked: (blocks) => marked.push(blocks.map((b) => b.text)) });
    // Positions 2 and 3 are pair 1. Position 99 is beyond the 16 blocks and is skipped without an
    // error, while the others are still marked.
    game.mark([2, 3, 99], '✓');
    expect(marked).toEqual([['word2\t', '\t词2\t\t\t\t']]);
  });

  it('unlessCovered runs its action only while no overlay is in front', async () => {
    const { clock, game } = makeGame();
    let runs = 0;
    // Wrapping runs nothing yet. The overlay is looked at on each call, so the same function is
    // let through, held back during the miss, and let through again.
    const act = game.unlessCovered(() => runs++);
    act();
    game.tap(0);
    game.tap(3);
    await clock.advance(500);
    act();
    expect(runs).toBe(1);
    await clock.advance(2000);
    act();
    expect(runs).toBe(2);
  });
});

describe('wordmate judging', () => {
  // Two records with the headword "set", two with the gloss "大".
  const side = (pair: number, text: string, mate: string): Pick => ({ pair, text, mate, pos: 0 });
  // All picks here share position 0, accepted and refused alike, so the verdicts cannot come from
  // the position.
  const setPut = [side(0, 'set\t', '\t放置\t'), side(0, '\t放置\t', 'set\t')];
  const setGroup = [side(1, 'set\t', '\t一套\t'), side(1, '\t一套\t', 'set\t')];
  const big = [side(2, 'big\t', '\t大\t'), side(2, '\t大\t', 'big\t')];
  const large = [side(3, 'large\t', '\t大\t'), side(3, '\t大\t', 'large\t')];

  it.each([
    ['its own gloss', setPut[0], setPut[1], true],
    ['the gloss of another record with the same headword', setPut[0], setGroup[1], true],
    ['the same, gloss tapped first', setGroup[1], setPut[0], true],
    ['the headword of another record with the same gloss', big[0], large[1], true],
    ['the same, the other way round', large[0], big[1], true],
    ['two equal headwords', setPut[0], setGroup[0], false],
    ['two equal glosses', big[1], large[1], false],
    ['a block with itself', setPut[0], setPut[0], false],
    ['an unrelated gloss', setPut[0], big[1], false],
    ['two headwords of different records', big[0], large[0], false],
  ])('%s: %s', (_, a, b, right) => {
    // In every accepted row one pick's text is the other's mate: "set" of record 0 fits the gloss
    // 一套, whose mate is also "set". Two equal headwords fail because neither is the mate of the
    // other.
    expect(wordmate(a, b)).toBe(right);
  });

  it('a board with crosswise pairs is won after eight hits, each counting the first block\'s pair', async () => {
    const clock = new ManualClock();
    const timers = new TimerScope(clock);
    const game = new MatchGame({
      scheduler: timers,
      random: seeded(1),
      sound: new RecordingSound(() => 0),
      rules: { ...numberedTrackRules, isRight: wordmate },
    });
    // records 0 and 1 share the headword; the rest are plain
    const recs = [['same\t', '\t甲\t'], ['same\t', '\t乙\t'], ...Array.from({ length: 6 }, (_, i) => [`w${i}\t`, `\t词${i}\t`])];
    // Each record gives two neighbouring entries that name each other as mate, so record n takes
    // positions 2n and 2n + 1. The gloss of record 1 is therefore at position 3.
    game.setupGame(recs.flatMap(([e, c], id) => [{ id, word: e, wordmate: c }, { id, word: c, wordmate: e }]));
    // "same" of record 0 with the gloss of record 1, and the other way round
    const taps: [number, number][] = [[0, 3], [2, 1], ...Array.from({ length: 6 }, (_, i): [number, number] => [4 + 2 * i, 5 + 2 * i])];
    for (const [a, b] of taps) {
      game.tap(a);
      game.tap(b);
      await clock.advance(500);
    }
    // Taps 0 and 3 join pairs 0 and 1 and count 0; taps 2 and 1 then count 1. Counting the second
    // block instead would begin with 1, 0.
    expect(game.state.wordsWon).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(game.state.resultDisplay).toBe(WIN_TEXT);
    expect(game.state.wordselectedmate).toEqual([]);
  });
});
