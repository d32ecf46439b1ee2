/*
 * Drives WordEditor without a screen, against an in-memory table, scripted dialogs and a clock
 * that moves only when told. setup fills the table and starts an editor; a test then types,
 * chooses or removes as a learner would and compares three things: the stored rows, the editor's
 * own list, and the alerts or reloads it caused. Holding a write and releasing it later shows the
 * state before and after a commit, while writing to the inner table directly plays another tab.
 * The last two tests build editors by hand, because they need tables that cannot be read or
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, TimerScope } from '../../platform/clock';
import { ScriptedDialogs } from '../../platform/dialog';
import { memoryUserTable, type UserTable } from '../../storage/user-db';
import { DELETE_FAILED, DELETE_WARNING, NO_CHOICE, ONE_TEXT, SAVE_FAILED, WordEditor } from './word-editor';

type Op = 'insert' | 'update' | 'remove';

/**
 * A memory table whose writes can be held back or made to fail, to see what the editor does
 * before the commit and when there is none.
 */
function testTable() {
  const inner = memoryUserTable();
  // The resolvers of the writes now waiting, in the order the editor called them.
  const held: (() => void)[] = [];
  const control = { hold: false, fail: new Set<Op>() };
  // Wraps one write. The hold is looked at when the write is called, the failure only after it is
  // let go, and a write that fails never reaches the inner table, so the rows stay as they were.
  const gated =
    <A extends unknown[]>(op: Op, run: (...a: A) => Promise<void>) =>
    async (...a: A) => {
      if (control.hold) await new Promise<void>((go) => held.push(go));
      if (control.fail.has(op)) throw new Error(`${op} failed`);
      await run(...a);
    };
  // Only the three writes are gated. Reads go straight through, so the editor can still list the
  // rows while a write is held.
  const table: UserTable = {
    ensure: () => inner.ensure(),
    resultshow: (cb) => inner.resultshow(cb),
    read: () => inner.read(),
    watch: (regained) => inner.watch(regained),
    insert: gated('insert', inner.insert),
    update: gated('update', inner.update),
    remove: gated('remove', inner.remove),
  };
  // splice(0) empties the queue before the writes go on, so none is released twice. It leaves
  // control.hold as it is: while that stays true, the next write waits for another release.
  const release = () => held.splice(0).forEach((go) => go());
  return { table, inner, rows: inner.rows, control, release };
}

/**
 * Builds a started editor over a table that already holds the given words. They are inserted
 * before start, while nothing is held or failing, so they take the ids 1, 2 and so on and are in
 * the first list.
 */
async function setup(words: [string, string][] = []) {
  const t = testTable();
  await t.table.ensure();
  for (const [e, c] of words) await t.table.insert(e, c);
  const clock = new ManualClock();
  const timers = new TimerScope(clock);
  const dialogs = new ScriptedDialogs();
  let reloads = 0;
  let changes = 0;
  const forgotten: number[] = [];
  const editor = new WordEditor({
    table: t.table,
    dialogs,
    timers,
    reload: () => reloads++,
    onChange: () => changes++,
    forget: (id) => forgotten.push(id),
  });
  await editor.start();
  // Lets promises that are already under way go on while the clock's time stands still, so no
  // delayed reload comes due.
  const settle = () => clock.advance(0);
  // The two counts are returned as functions because a plain number would be copied here and stay
  // at its value from setup. rows is the table's live array, so it shows later writes.
  return { ...t, editor, clock, timers, dialogs, settle, forgotten, reloads: () => reloads, changes: () => changes };
}

/**
 * Drops the ids for comparing. A list that is null gives undefined, which equals no array, so an
 * unreadable store cannot pass for an empty one.
 */
const texts = (rows: { english: string; chinese: string }[] | null) => rows?.map((r) => [r.english, r.chinese]);

describe('own word bank editor', () => {
  it('starts adding, creates a missing table and lists what is stored', async () => {
    const fresh = await setup();
    expect(fresh.editor.rows).toEqual([]);
    expect([fresh.editor.panel, fresh.editor.chosenId]).toEqual(['add', null]);

    const filled = await setup([
      ['apple', '苹果'],
      ['pear', '梨'],
    ]);
    expect(filled.editor.rows).toEqual([
      { id: 1, english: 'apple', chinese: '苹果' },
      { id: 2, english: 'pear', chinese: '梨' },
    ]);
  });

  it.each([
    ['a word', 'apple', '苹果'],
    ['two empty texts', '', ''],
    ['quotes', `it's "x"`, `他说"不"'`],
    ['markup', '<img src=x onerror=alert(1)>', '<b>粗</b>'],
    ['emoji and blanks', ' 🍎  ', '\t苹果\n'],
  ])('添加 stores %s exactly as typed, clears the inputs and lists it', async (_, english, chinese) => {
    const s = await setup([['old', '旧']]);
    s.editor.type('add', 'english', english);
    s.editor.type('add', 'chinese', chinese);
    await s.editor.addWord();
    expect(s.rows.at(-1)).toEqual({ id: 2, english, chinese });
    expect(s.editor.add).toEqual({ english: '', chinese: '' });
    expect(texts(s.editor.rows)).toEqual([
      ['old', '旧'],
      [english, chinese],
    ]);
  });

  it('the same word added twice is listed twice with different ids', async () => {
    const s = await setup();
    // Both texts are typed again in each round because a successful 添加 clears the inputs.
    for (let i = 0; i < 2; i++) {
      s.editor.type('add', 'english', 'go');
      s.editor.type('add', 'chinese', '去');
      await s.editor.addWord();
    }
    expect(s.editor.rows?.map((r) => r.id)).toEqual([1, 2]);
    expect(texts(s.editor.rows)).toEqual([
      ['go', '去'],
      ['go', '去'],
    ]);
  });

  it('添加 clears the inputs only once the store has committed, and keeps text typed meanwhile', async () => {
    const s = await setup();
    // The hold stays on for the whole test, so the second 添加 below waits for a release of its own.
    s.control.hold = true;
    s.editor.type('add', 'english', 'cat');
    s.editor.type('add', 'chinese', '猫');
    const adding = s.editor.addWord();
    await s.settle();
    expect(s.editor.add).toEqual({ english: 'cat', chinese: '猫' });
    expect(s.editor.rows).toEqual([]);
    s.release();
    await adding;
    expect(s.editor.add).toEqual({ english: '', chinese: '' });
    expect(texts(s.editor.rows)).toEqual([['cat', '猫']]);

    // The next word typed before the commit is not wiped by it.
    s.editor.type('add', 'english', 'dog');
    const again = s.editor.addWord();
    await s.settle();
    s.editor.type('add', 'chinese', '狗');
    s.release();
    await again;
    // The insert was called while the chinese text was still empty, so the stored row lacks 狗.
    // Both inputs therefore stay, dog included, since clearing them would lose what was typed
    // during the wait.
    expect(s.editor.add).toEqual({ english: 'dog', chinese: '狗' });
  });

  it('编辑 fills the edit panel; another 编辑 replaces id and texts; 保存 writes and goes back to adding', async () => {
    const s = await setup([
      ['apple', '苹果'],
      ['pear', '梨'],
    ]);
    const [apple, pear] = s.editor.rows!;
    s.editor.choose(apple);
    expect([s.editor.panel, s.editor.chosenId, s.editor.edit]).toEqual(['edit', 1, { english: 'apple', chinese: '苹果' }]);
    s.editor.choose(pear);
    expect([s.editor.panel, s.editor.chosenId, s.editor.edit]).toEqual(['edit', 2, { english: 'pear', chinese: '梨' }]);

    s.control.hold = true;
    // An empty english text is a valid edit: it is stored as it is and shows up as the second row
    // at the end.
    s.editor.type('edit', 'english', '');
    s.editor.type('edit', 'chinese', `it's`);
    const saving = s.editor.save();
    await s.settle();
    // Not committed yet: still editing, the list unchanged.
    expect([s.editor.panel, s.editor.chosenId]).toEqual(['edit', 2]);
    expect(texts(s.editor.rows)?.[1]).toEqual(['pear', '梨']);
    s.release();
    await saving;
    expect([s.editor.panel, s.editor.chosenId, s.editor.edit]).toEqual(['add', null, { english: '', chinese: '' }]);
    expect(texts(s.editor.rows)).toEqual([
      ['apple', '苹果'],
      ['', `it's`],
    ]);
    expect(s.dialogs.alerts).toEqual([]);
  });

  // The texts are compared without the blanks around them, so " OK" with a tab counts as the same
  // as "OK". Two empty texts are equal as well, yet they are allowed.
  it.each([
    ['the same text', 'OK', 'OK', true],
    ['the same text once blanks are left out', ' OK\t', 'OK', true],
    ['two texts', 'OK', '好', false],
    ['both empty', '', '', false],
  ])('a word of %s: refused with why, both for 添加 and 保存, the typed texts kept', async (_, english, chinese, refused) => {
    const s = await setup([['apple', '苹果']]);
    s.editor.type('add', 'english', english);
    s.editor.type('add', 'chinese', chinese);
    await s.editor.addWord();
    // Row 0 is apple whether or not the 添加 above was refused. When both actions are accepted, the
    // edited row and the added one hold the same texts, hence the two equal rows expected below.
    s.editor.choose(s.editor.rows![0]);
    s.editor.type('edit', 'english', english);
    s.editor.type('edit', 'chinese', chinese);
    await s.editor.save();
    if (refused) {
      expect(s.dialogs.alerts).toEqual([ONE_TEXT, ONE_TEXT]);
      expect(texts(s.rows)).toEqual([['apple', '苹果']]);
      // The inputs keep the raw text, blanks included; leaving them out serves the comparison
      // only.
      expect([s.editor.add, s.editor.edit]).toEqual([{ english, chinese }, { english, chinese }]);
    } else {
      expect(s.dialogs.alerts).toEqual([]);
      expect(texts(s.rows)).toEqual([[english, chinese], [english, chinese]]);
    }
  });

  it('保存 with no word chosen alerts and changes nothing', async () => {
    const s = await setup([['apple', '苹果']]);
    // Typing into the edit texts chooses no word, so the editor still has no id to write to.
    s.editor.type('edit', 'english', 'x');
    await s.editor.save();
    expect(s.dialogs.alerts).toEqual([NO_CHOICE]);
    expect(texts(s.rows)).toEqual([['apple', '苹果']]);
    expect([s.editor.panel, s.editor.edit.english]).toEqual(['add', 'x']);
  });

  // Each case gives the write that fails, the message expected for it, and the steps that lead the
  // editor to that write.
  it.each<[string, Op, string, (s: Awaited<ReturnType<typeof setup>>) => Promise<void>]>([
    [
      '添加',
      'insert',
      SAVE_FAILED,
      async (s) => {
        s.editor.type('add', 'english', 'kept');
        s.editor.type('add', 'chinese', '留');
        await s.editor.addWord();
      },
    ],
    [
      '保存',
      'update',
      SAVE_FAILED,
      async (s) => {
        s.editor.choose(s.editor.rows![0]);
        s.editor.type('edit', 'english', 'kept');
        s.editor.type('edit', 'chinese', '留');
        await s.editor.save();
      },
    ],
    ['删除', 'remove', DELETE_FAILED, (s) => s.editor.remove(s.editor.rows![0])],
  ])('a failed %s says so, keeps what was typed and changes nothing', async (_, op, told, act) => {
    const s = await setup([['apple', '苹果']]);
    s.control.fail.add(op);
    await act(s);
    // Well past the 500 ms after which a deletion reloads the screen, so a reload started in spite
    // of the failure would be counted below.
    await s.clock.advance(5000);
    expect(s.dialogs.alerts).toEqual([told]);
    expect(texts(s.rows)).toEqual([['apple', '苹果']]);
    expect(texts(s.editor.rows)).toEqual([['apple', '苹果']]);
    expect(s.reloads()).toBe(0);
    expect(s.forgotten).toEqual([]);
    if (op === 'insert') expect(s.editor.add).toEqual({ english: 'kept', chinese: '留' });
    if (op === 'update') {
      expect([s.editor.panel, s.editor.chosenId]).toEqual(['edit', 1]);
      expect(s.editor.edit).toEqual({ english: 'kept', chinese: '留' });
    }
  });

  // The reload comes at the later of 500 ms and the commit: a commit at 200 ms still reloads at
  // 500, one at 800 ms reloads at 800.
  it.each([
    ['commits at once', 0, 500],
    ['commits after 200 ms', 200, 500],
    ['commits after 800 ms', 800, 800],
  ])('删除 with OK: the store %s (%d ms), the screen reloads at %d ms after OK', async (_, commitMs, reloadAt) => {
    const s = await setup([
      ['apple', '苹果'],
      ['pear', '梨'],
    ]);
    // A different word is open for editing than the one removed, so the deletion must go by the
    // row it is given: id 1 goes and id 2 stays.
    s.editor.choose(s.editor.rows![1]);
    s.control.hold = true;
    const start = s.clock.now();
    // Not awaited, because the removal finishes only once the clock moves, and the clock is moved
    // further down.
    void s.editor.remove(s.editor.rows![0]);
    s.clock.setTimeout(s.release, commitMs);
    // Stops one millisecond short and then takes the last one, which pins the reload to that exact
    // moment.
    await s.clock.advance(reloadAt - 1);
    expect(s.reloads()).toBe(0);
    await s.clock.advance(1);
    expect(s.reloads()).toBe(1);
    expect(s.clock.now() - start).toBe(reloadAt);
    expect(s.dialogs.confirms).toEqual([DELETE_WARNING]);
    expect(texts(s.rows)).toEqual([['pear', '梨']]);
    expect(s.forgotten).toEqual([1]);
  });

  it('删除 with Cancel keeps the word and only reads the list again', async () => {
    const s = await setup([['apple', '苹果']]);
    s.dialogs.answers = [false];
    // Put straight into the stored rows, unseen by the editor, so it can appear in the list only
    // if the editor reads the table again after the refusal.
    s.rows.push({ id: 9, english: 'new elsewhere', chinese: '别处' });
    await s.editor.remove(s.editor.rows![0]);
    await s.clock.advance(2000);
    expect(s.reloads()).toBe(0);
    expect(texts(s.editor.rows)).toEqual([
      ['apple', '苹果'],
      ['new elsewhere', '别处'],
    ]);
  });

  it('a deletion confirmed on a screen that was left meanwhile reloads nothing', async () => {
    const s = await setup([['apple', '苹果']]);
    s.control.hold = true;
    const removing = s.editor.remove(s.editor.rows![0]);
    await s.settle();
    // Stands for leaving the screen. The removal is already with the store and still completes,
    // which is why the rows end up empty; only the reload is dropped.
    s.timers.cancelAll();
    s.release();
    await removing;
    await s.clock.advance(2000);
    expect(s.reloads()).toBe(0);
    expect(s.rows).toEqual([]);
  });

  it('an OK given after the screen was replaced behind the question deletes nothing', async () => {
    const s = await setup([['apple', '苹果']]);
    let answer!: (ok: boolean) => void;
    // Replaces the scripted answer with one the test gives by hand, so the screen can go away
    // while the question is still open.
    s.dialogs.confirm = () => new Promise<boolean>((ok) => (answer = ok));
    const removing = s.editor.remove(s.editor.rows![0]);
    await s.settle();
    // Here the screen goes before the OK, so the editor has to check for that after the answer and
    // before it calls the store. In the test above the OK came first and the word was deleted.
    s.timers.cancelAll();
    answer(true);
    await removing;
    await s.clock.advance(2000);
    expect(texts(s.rows)).toEqual([['apple', '苹果']]);
    expect(s.reloads()).toBe(0);
  });

  it('two quick 添加 list each word once, in storing order', async () => {
    const s = await setup();
    s.control.hold = true;
    for (const [e, c] of [
      ['one', '一'],
      ['two', '二'],
    ]) {
      s.editor.type('add', 'english', e);
      s.editor.type('add', 'chinese', c);
      // Not awaited, so both inserts wait in the queue together. Each must carry the texts typed
      // at its own call, since the second word overwrites the inputs before the first is stored.
      void s.editor.addWord();
    }
    await s.settle();
    s.release();
    await s.clock.advance(0);
    expect(texts(s.editor.rows)).toEqual([
      ['one', '一'],
      ['two', '二'],
    ]);
  });

  it('reads the list again when this tab gets the store back; texts left alone follow the other tab', async () => {
    const s = await setup([
      ['one', '一'],
      ['two', '二'],
      ['three', '三'],
    ]);
    s.editor.choose(s.editor.rows![1]);
    // Only the chinese text is changed. The english one stays as loaded, which lets it take the
    // other tab's version after the next read.
    s.editor.type('edit', 'chinese', '贰');
    // Meanwhile, in the tab that held the store:
    await s.inner.update(2, 'two EDITED', '二');
    await s.inner.remove(3);
    s.inner.regain();
    await s.settle();
    expect(texts(s.editor.rows)).toEqual([
      ['one', '一'],
      ['two EDITED', '二'],
    ]);
    // The merge goes field by field: the untouched english text becomes "two EDITED", the typed 贰
    // survives the 二 in the store, and 保存 then writes both.
    expect(s.editor.edit).toEqual({ english: 'two EDITED', chinese: '贰' });
    await s.editor.save();
    expect(texts(s.rows)).toEqual([
      ['one', '一'],
      ['two EDITED', '贰'],
    ]);
    // Gone with the screen: a later hand-back reads nothing.
    s.editor.stop();
    // The number of onChange calls serves as the sign of a read: if it stays the same after the
    // hand-back, the stopped editor did not react.
    const reads = s.changes();
    s.inner.regain();
    await s.settle();
    expect(s.changes()).toBe(reads);
  });

  it('保存 on a word deleted in another tab fails, says so and keeps the typed texts', async () => {
    const s = await setup([
      ['one', '一'],
      ['two', '二'],
    ]);
    s.editor.choose(s.editor.rows![1]);
    s.editor.type('edit', 'chinese', '贰');
    // Removed without a hand-back, so the editor is not told and still holds id 2 when it saves.
    await s.inner.remove(2);
    await s.editor.save();
    expect(s.dialogs.alerts).toEqual([SAVE_FAILED]);
    expect([s.editor.panel, s.editor.chosenId, s.editor.edit]).toEqual(['edit', 2, { english: 'two', chinese: '贰' }]);
    // The list held two words before, so the failed save must have read it again. The choice and
    // the texts stay even though their row is gone.
    expect(texts(s.editor.rows)).toEqual([['one', '一']]);
    expect(texts(s.rows)).toEqual([['one', '一']]);
  });

  it('a store that cannot be read shows no list; 重试 reads again on a table opened anew, keeping the inputs', async () => {
    const broken = memoryUserTable({ failReads: true });
    const working = memoryUserTable();
    await working.ensure();
    await working.insert('kept', '留');
    const editor = new WordEditor({
      table: broken,
      // retry takes its table from here. The broken one fails its reads for good, so reading it
      // again could not bring the list back.
      reopen: () => working,
      dialogs: new ScriptedDialogs(),
      timers: new TimerScope(new ManualClock()),
      reload: () => {},
      onChange: () => {},
    });
    await editor.start();
    expect([editor.rows, editor.unavailable]).toEqual([null, true]);
    editor.type('add', 'english', 'typed');
    await editor.retry();
    expect([texts(editor.rows), editor.unavailable]).toEqual([[['kept', '留']], false]);
    expect(editor.add.english).toBe('typed');
  });

  it('writes wait for a table still opening; one that cannot be opened is told apart from an empty one and saves nothing', async () => {
    let open!: (t: UserTable) => void;
    const dialogs = new ScriptedDialogs();
    const timers = new TimerScope(new ManualClock());
    const later = new WordEditor({
      table: new Promise<UserTable>((ok) => (open = ok)),
      dialogs,
      timers,
      reload: () => {},
      onChange: () => {},
    });
    // Not awaited yet: start waits for the table, which opens only when the test calls open
    // further down.
    const starting = later.start();
    later.type('add', 'english', 'early');
    const adding = later.addWord();
    const inner = memoryUserTable();
    open(inner);
    await Promise.all([starting, adding]);
    // The word typed before the table opened is stored once it does. The test never calls ensure
    // on this table; that is left to the editor.
    expect(texts(inner.rows)).toEqual([['early', '']]);

    const broken = new WordEditor({
      table: Promise.reject(new Error('no store')),
      dialogs,
      timers,
      reload: () => {},
      onChange: () => {},
    });
    await broken.start();
    // Not an empty list: the screen says the store could not be opened.
    expect([broken.rows, broken.unavailable]).toEqual([null, true]);
    broken.type('add', 'english', 'lost?');
    await broken.addWord();
    // Both editors share these dialogs, so a single alert also shows that the first one, whose
    // table opened late, reported no failure.
    expect(dialogs.alerts).toEqual([SAVE_FAILED]);
    expect(broken.add.english).toBe('lost?');
  });
});
