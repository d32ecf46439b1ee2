// The learner model: which words the learner knows, from every game played. Screens read it
// through LearnerStore; games feed it through record(). The app's instance (learner-app.ts)
// lives in its own SQL database (learner-sql.ts); MemoryLearnerStore is its twin for tests.
import { freshWords, OUTLOOK_DAYS, outlookOf, type Outlook } from '../engine/daily-plan';
import { dueOrder, isDue, type WordGrade, type WordKey } from '../engine/ladder';
import { addDays } from '../platform/days';
import {
  confusionOrder,
  dayStats,
  foldEvents,
  type Confusion,
  type DayStat,
  type LearnerEvent,
  type Outcome,
} from '../engine/outcomes';
import { gradeSummary, type GradeSummary } from '../engine/review-boards';

export type { WordGrade, WordKey } from '../engine/ladder';
export type { GradeSummary } from '../engine/review-boards';
export type { Confusion, DayStat, LearnerEvent, Miss, Outcome } from '../engine/outcomes';

export type LearnerState = 'ok' | 'unavailable' | 'starting';

/**
 * Why progress is not kept now: the store was written by a newer version of the app, the
 * device has too little space for it, the browser gives it no lasting storage, or it did not
 * start. In each case the games stay in the journal for a later visit.
 */
export type Unavailable = 'newer' | 'full' | 'memory' | 'failed';

/** What a board says about its records, where something needs saying. */
export const RECORD_NOTES = {
  newer: '请重新打开以更新，练习记录已保存',
  full: '存储空间不足：练习记录已暂存在浏览器里，腾出空间后重新打开本应用即会计入学习进度。',
  unsaved: '存储空间不足：有练习记录只保存在本页中，关闭页面将丢失；请腾出空间。',
} as const;

/** The note for a store now, or null: records kept only in the page come first. */
export function recordNote(store: Pick<LearnerStore, 'unavailable' | 'unsaved'>): string | null {
  if (store.unsaved) return RECORD_NOTES.unsaved;
  const why = store.unavailable;
  return why === 'newer' || why === 'full' ? RECORD_NOTES[why] : null;
}

/**
 * Reads reject when the store cannot be read (it would not start, or a read failed), so a
 * screen says so instead of showing the learner nothing; `state` says 'unavailable' while
 * the store would not start. Recording never waits for the store and never throws.
 */
export interface LearnerStore {
  /** 'starting' until the store has opened; 'unavailable' when it could not open (the next read tries again). */
  readonly state: LearnerState;
  /** Why, while 'unavailable'; null otherwise. */
  readonly unavailable: Unavailable | null;
  /** Some recorded events could be kept only in this page (the journal's writes failed). */
  readonly unsaved: boolean;
  /** Calls back when unavailable or unsaved change; returns the way to stop. */
  watchNotes(changed: () => void): () => void;
  /** Settles once the store has opened, or failed to. */
  ready(): Promise<Exclude<LearnerState, 'starting'>>;
  /** Keeps a game's events; returns at once, never throws. */
  record(events: readonly LearnerEvent[]): void;
  /** Readies recording as a game opens, so the first record() is on disk sooner. */
  prepare(): void;
  grades(): Promise<WordGrade[]>;
  grade(word: WordKey): Promise<WordGrade | undefined>;
  /** Due on or before day: most overdue first, then the lower box first; the first `limit` only when given. */
  dueOn(day: string, limit?: number): Promise<WordGrade[]>;
  /** Words per box and the words coming due from day on, counted in the store without listing them. */
  summary(day: string): Promise<GradeSummary>;
  /** What the day's plan reads: the words due today and on each of the next days (OUTLOOK_DAYS in all unless given), and the bank words held. */
  outlook(day: string, days?: number): Promise<Outlook>;
  /** The first n words of a book (bank ids in its order) the model neither grades nor knows. */
  fresh(book: readonly number[], n: number): Promise<WordKey[]>;
  /** 熟词, in the order of their keys. */
  known(): Promise<WordKey[]>;
  isKnown(word: WordKey): Promise<boolean>;
  /**
   * Marks a word as known: it leaves the reviews and the new words for good. Taken back, the
   * word is new again (its grade goes). False when the store could not keep it.
   */
  setKnown(word: WordKey, known: boolean, day: string): Promise<boolean>;
  /** Most counted first, then the latest. */
  confusions(): Promise<Confusion[]>;
  /** Every day from `from` to `to`, in order, days without games included. */
  days(from: string, to: string): Promise<DayStat[]>;
  /** The own words (`o…`) that have a grade or a confusion. */
  ownWords(): Promise<WordKey[]>;
  /** Drops the grades and confusions of words that are gone (deleted own words); their games stay in the history. */
  forget(words: readonly WordKey[]): Promise<void>;
}

/** The store in memory, with the app's rules; fill it by recording events, or with fill(). */
export class MemoryLearnerStore implements LearnerStore {
  state: LearnerState;
  unsaved = false;
  private byWord = new Map<WordKey, WordGrade>();
  /** 熟词 and the day each was marked. */
  private knownWords = new Map<WordKey, string>();
  private pairs = new Map<string, Confusion>();
  private outcomes: Outcome[] = [];
  private ids = new Set<string>();

  constructor(state: Exclude<LearnerState, 'starting'> = 'ok') {
    this.state = state;
  }

  get unavailable(): Unavailable | null {
    return this.state === 'unavailable' ? 'failed' : null;
  }

  watchNotes(): () => void {
    return () => {};
  }

  ready(): Promise<Exclude<LearnerState, 'starting'>> {
    return Promise.resolve(this.state === 'unavailable' ? 'unavailable' : 'ok');
  }

  record(events: readonly LearnerEvent[]): void {
    const fresh = events.filter((e) => !this.ids.has(e.id));
    for (const e of fresh) this.ids.add(e.id);
    const { grades, confusions } = foldEvents(this.byWord, fresh);
    for (const g of grades.values()) this.byWord.set(g.word, g);
    for (const [key, c] of confusions) {
      const had = this.pairs.get(key);
      this.pairs.set(key, had ? { ...had, count: had.count + c.count, last: had.last > c.last ? had.last : c.last } : c);
    }
    this.outcomes.push(...fresh.filter((e): e is Outcome => e.kind === 'outcome'));
  }

  prepare(): void {}

  /** Puts grades, confusions and known words in directly, as a test's starting point. */
  fill(data: { grades?: readonly WordGrade[]; confusions?: readonly Confusion[]; known?: readonly WordKey[] }): this {
    for (const g of data.grades ?? []) this.byWord.set(g.word, { ...g });
    for (const k of data.known ?? []) this.knownWords.set(k, '2026-01-01');
    for (const c of data.confusions ?? []) {
      const [a, b] = c.a < c.b ? [c.a, c.b] : [c.b, c.a];
      this.pairs.set(`${a} ${b}`, { ...c, a, b });
    }
    return this;
  }

  async grades(): Promise<WordGrade[]> {
    return this.answer([...this.byWord.values()].map((g) => ({ ...g })));
  }

  async grade(word: WordKey): Promise<WordGrade | undefined> {
    const g = this.byWord.get(word);
    return this.answer(g && { ...g });
  }

  async dueOn(day: string, limit?: number): Promise<WordGrade[]> {
    const due = this.unknown().filter((g) => isDue(g, day)).sort(dueOrder);
    return this.answer(due.slice(0, limit ?? due.length).map((g) => ({ ...g })));
  }

  async summary(day: string): Promise<GradeSummary> {
    return this.answer(gradeSummary(this.unknown(), day, this.knownWords.size));
  }

  async outlook(day: string, days = OUTLOOK_DAYS): Promise<Outlook> {
    const end = addDays(day, days - 1);
    const dues = this.unknown().flatMap((g) => (g.due <= end ? [[g.due, 1] as const] : []));
    const held = new Set([...this.byWord.keys(), ...this.knownWords.keys()].filter((k) => k.startsWith('b')));
    return this.answer(outlookOf(dues, held.size, day, days));
  }

  async fresh(book: readonly number[], n: number): Promise<WordKey[]> {
    return this.answer(
      freshWords(book, (k) => this.byWord.has(k) || this.knownWords.has(k), n),
    );
  }

  async known(): Promise<WordKey[]> {
    return this.answer([...this.knownWords.keys()].sort());
  }

  async isKnown(word: WordKey): Promise<boolean> {
    return this.answer(this.knownWords.has(word));
  }

  async setKnown(word: WordKey, known: boolean, day: string): Promise<boolean> {
    if (this.state === 'unavailable') return false;
    if (known) this.knownWords.set(word, day);
    else {
      this.knownWords.delete(word);
      this.byWord.delete(word);
    }
    return this.answer(true);
  }

  /** The grades of the words not known. */
  private unknown(): WordGrade[] {
    return [...this.byWord.values()].filter((g) => !this.knownWords.has(g.word));
  }

  async confusions(): Promise<Confusion[]> {
    return this.answer([...this.pairs.values()].sort(confusionOrder).map((c) => ({ ...c })));
  }

  async days(from: string, to: string): Promise<DayStat[]> {
    return this.answer(dayStats(this.outcomes, from, to));
  }

  async ownWords(): Promise<WordKey[]> {
    const words = new Set<WordKey>([...this.byWord.keys(), ...[...this.pairs.values()].flatMap((c) => [c.a, c.b])]);
    return this.answer([...words].filter((w) => w.startsWith('o')).sort());
  }

  async forget(words: readonly WordKey[]): Promise<void> {
    await this.answer(undefined);
    const gone = new Set(words);
    for (const w of gone) this.byWord.delete(w);
    for (const [key, c] of this.pairs) if (gone.has(c.a) || gone.has(c.b)) this.pairs.delete(key);
  }

  /** Answers later, like the real store; an unavailable one rejects. */
  private async answer<T>(value: T): Promise<T> {
    await Promise.resolve();
    if (this.state === 'unavailable') throw new Error('learner store unavailable');
    return value;
  }
}
