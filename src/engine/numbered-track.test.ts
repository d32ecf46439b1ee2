import { describe, expect, it } from 'vitest';
import { ScriptedDialogs } from '../platform/dialog';
import { MemoryNav } from '../platform/nav';
import { seeded } from '../platform/random';
import { MemoryStore, SafeStore } from '../platform/store';
import { WIN_TEXT } from './match-game';
import { NumberedTrack } from './numbered-track';
import { fakeRecords, makeGame } from './test-kit';

const seq = fakeRecords(5235);
const wordsOf = (t: { game: { state: { blocks: { text: string }[] } } }) =>
  t.game.state.blocks.map((b) => b.text).filter((w) => w.startsWith('word')).sort();
const gameWords = (k: number) => seq.slice(8 * k, 8 * k + 8).map((r) => r[1]).sort();

function open(init: Record<string, string> = {}) {
  const kit = makeGame();
  const backend = new MemoryStore(init);
  const store = new SafeStore(backend);
  const nav = new MemoryNav('/track-3');
  const dialogs = new ScriptedDialogs();
  const track = new NumberedTrack({ sequence: seq, key: 'k3', game: kit.game, store, nav, dialogs, random: seeded(3) });
  track.start();
  return { ...kit, backend, store, nav, dialogs, track };
}

describe('numbered track', () => {
  it('first visit: game 1, field 1, label 第1局, nothing stored', () => {
    const t = open();
    expect([t.track.k, t.track.field, t.track.label]).toEqual([0, '1', '第1局']);
    expect(wordsOf(t)).toEqual(gameWords(0));
    expect(t.backend.data.size).toBe(0);
  });

  it('resumes at the saved game; a corrupted index falls back to game 1', () => {
    expect(open({ k3: '9' }).track.label).toBe('第10局');
    for (const bad of ['abc', '-3', '9999', '1.5', '']) expect(open({ k3: bad }).track.k).toBe(0);
  });

  it('">>" and "<<" move, store the index as decimal text and refresh the field', () => {
    const t = open({ k3: '2' });
    t.track.nextgame();
    expect([t.track.k, t.track.field, t.backend.data.get('k3')]).toEqual([3, '4', '3']);
    expect(wordsOf(t)).toEqual(gameWords(3));
    t.track.previousgame();
    t.track.previousgame();
    expect([t.track.k, t.backend.data.get('k3')]).toEqual([1, '1']);
    expect(t.nav.mounts).toBe(0);
  });

  it('stepping past either end only reloads, storing nothing', () => {
    const first = open();
    first.track.previousgame();
    expect(first.nav.log).toEqual([{ kind: 'reload', address: '/track-3' }]);
    expect(first.backend.data.has('k3')).toBe(false);

    const last = open({ k3: '653' });
    expect(wordsOf(last)).toEqual(gameWords(653));
    last.track.nextgame();
    expect(last.nav.log.map((l) => l.kind)).toEqual(['reload']);
    expect(last.backend.data.get('k3')).toBe('653');
  });

  it.each([
    ['654', 653, '654'],
    ['007', 6, '007'],
    ['1', 0, '1'],
  ])('jumping to %j builds game index %i and keeps the field as typed', async (text, k, field) => {
    const t = open({ k3: '40' });
    await t.track.inputnewgame(text);
    expect([t.track.k, t.track.field, t.backend.data.get('k3'), t.track.label]).toEqual([k, field, String(k), `第${k + 1}局`]);
    expect(wordsOf(t)).toEqual(gameWords(k));
  });

  it('an invalid jump alerts, reloads and leaves board, index and key untouched', async () => {
    const t = open({ k3: '40' });
    const before = t.game.state.blocks.map((b) => b.text);
    await t.track.inputnewgame('655');
    expect(t.dialogs.alerts).toEqual(['数值必需在1和654之间的整数!']);
    expect(t.nav.log.map((l) => l.kind)).toEqual(['reload']);
    expect(t.track.k).toBe(40);
    expect(t.backend.data.get('k3')).toBe('40');
    expect(t.game.state.blocks.map((b) => b.text)).toEqual(before);
  });

  it('a move drops a pair still waiting to be judged', async () => {
    const t = open();
    t.game.tap(0);
    t.game.tap(1);
    t.track.nextgame();
    await t.clock.advance(3000);
    expect(t.game.state.wordselected).toEqual([]);
    expect(t.game.state.missFront).toBe(false);
    expect(t.game.state.blocks.every((b) => b.state === 'fresh')).toBe(true);
  });

  it('after a win the next game is built and stored 5000 ms later', async () => {
    const t = open({ k3: '5' });
    const blocks = t.game.state.blocks;
    for (let p = 0; p < 8; p++) {
      const [a, b] = blocks.filter((x) => x.pair === p);
      t.game.tap(a.pos);
      t.game.tap(b.pos);
      await t.clock.advance(500);
    }
    expect(t.game.state.resultDisplay).toBe(WIN_TEXT);
    // controls do nothing while the celebration is in front
    t.track.nextgame();
    t.track.previousgame();
    await t.track.inputnewgame('100');
    expect(t.track.k).toBe(5);
    await t.clock.advance(4999);
    expect(t.backend.data.get('k3')).toBe('5');
    await t.clock.advance(1);
    expect([t.track.k, t.track.label, t.backend.data.get('k3'), t.game.state.resultDisplay]).toEqual([6, '第7局', '6', '']);
    expect(wordsOf(t)).toEqual(gameWords(6));
  });

  it('the win of game 654 reloads and stays there', async () => {
    const t = open({ k3: '653' });
    for (let p = 0; p < 8; p++) {
      const [a, b] = t.game.state.blocks.filter((x) => x.pair === p);
      t.game.tap(a.pos);
      t.game.tap(b.pos);
      await t.clock.advance(500);
    }
    await t.clock.advance(5000);
    expect(t.nav.log.map((l) => l.kind)).toEqual(['reload']);
    expect(t.backend.data.get('k3')).toBe('653');
  });

  it('a throwing store costs only the saving', () => {
    const t = open({ k3: '4' });
    t.backend.failing = true;
    t.track.nextgame();
    expect(t.track.label).toBe('第6局');
    expect(wordsOf(t)).toEqual(gameWords(5));
  });
});
