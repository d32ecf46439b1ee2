// Which words share a board on the tracks over the learner model: today's due words cut
// into games, and the learner's confusions grouped so that words mixed up with each other
// stand on one board.
import { shuffled, type Random } from '../platform/random';
import { displayText, type GameEntry } from './board';
import { addDays } from '../platform/days';
import { barOf, PLACE_CHART, type Place, type WordGrade, type WordKey } from './ladder';
import type { Confusion } from './outcomes';

/** Pairs on a full board. */
export const BOARD_WORDS = 8;

/** A recorded confusion; any strings stand for the words. */
export type ConfusedPair<K extends string = WordKey> = Omit<Confusion, 'a' | 'b'> & { a: K; b: K };

/** A word of the learner model with the two texts its blocks show. */
export interface BoardWord {
  key: WordKey;
  english: string;
  chinese: string;
}

/** Word i is pair i: its headword and its gloss, each carrying the word's key; shuffled anew. */
export function boardEntries(words: readonly BoardWord[], random: Random): GameEntry[] {
  return shuffled(
    words.flatMap((w, i) => [
      { id: i, word: w.english, wordmate: w.chinese, key: w.key },
      { id: i, word: w.chinese, wordmate: w.english, key: w.key },
    ]),
    random,
  );
}

/** The texts a word's two blocks show. */
const shownTexts = (w: Pick<BoardWord, 'english' | 'chinese'>): string[] => [displayText(w.english), displayText(w.chinese)];

/**
 * The words in the order given, 8 to a game; the last game holds what is left. No game shows
 * one text on two blocks (a bank word and an own word of the same headword): a word whose
 * headword or gloss a word of the game shows already goes to the first later game that has
 * room and none of its texts. A word whose two blocks would show the same text can never be
 * matched, so it is on no game.
 */
export function reviewGames<T extends Pick<BoardWord, 'english' | 'chinese'>>(words: readonly T[], size = BOARD_WORDS): T[][] {
  const games: { words: T[]; texts: Set<string> }[] = [];
  for (const w of words) {
    const texts = shownTexts(w);
    if (texts[0] === texts[1]) continue;
    let game = games.find((g) => g.words.length < size && texts.every((t) => !g.texts.has(t)));
    if (!game) games.push((game = { words: [], texts: new Set() }));
    game.words.push(w);
    for (const t of texts) game.texts.add(t);
  }
  return games.map((g) => g.words);
}

/** Most counted first, then the most recent, then by the words, so the grouping never depends on input order. */
function strongestFirst<K extends string>(pairs: readonly ConfusedPair<K>[]): ConfusedPair<K>[] {
  const key = (p: ConfusedPair<K>) => (p.a < p.b ? `${p.a} ${p.b}` : `${p.b} ${p.a}`);
  return pairs
    .filter((p) => p.a !== p.b && p.count > 0)
    .slice()
    .sort((x, y) => y.count - x.count || (x.last < y.last ? 1 : x.last > y.last ? -1 : 0) || (key(x) < key(y) ? -1 : 1));
}

/**
 * Boards over the confused words. Each board starts from the strongest pair whose words are
 * both still free, adds the words most often confused with either of them, then fills up to
 * size with the next free pairs (both words together where they fit). A last board with room
 * left is filled with words from earlier boards, strongest first, so no board is smaller
 * than it needs to be.
 */
export function confusionBoards<K extends string>(pairs: readonly ConfusedPair<K>[], size = BOARD_WORDS): K[][] {
  const ordered = strongestFirst(pairs);
  const partners = new Map<K, Map<K, number>>();
  const link = (x: K, y: K, n: number) => {
    const m = partners.get(x) ?? new Map<K, number>();
    m.set(y, (m.get(y) ?? 0) + n);
    partners.set(x, m);
  };
  for (const p of ordered) {
    link(p.a, p.b, p.count);
    link(p.b, p.a, p.count);
  }
  // Every word once, in the order of the strongest pair it is in.
  const words: K[] = [];
  for (const p of ordered) for (const w of [p.a, p.b]) if (!words.includes(w)) words.push(w);

  const placed = new Set<K>();
  const boards: K[][] = [];
  while (placed.size < words.length) {
    const board: K[] = [];
    const put = (w: K) => {
      if (board.length < size && !board.includes(w)) {
        board.push(w);
        placed.add(w);
      }
    };
    const seed = ordered.find((p) => !placed.has(p.a) && !placed.has(p.b));
    if (seed) {
      put(seed.a);
      put(seed.b);
      const near = new Map<K, number>();
      for (const w of [seed.a, seed.b]) {
        for (const [other, n] of partners.get(w) ?? []) {
          if (!placed.has(other)) near.set(other, Math.max(near.get(other) ?? 0, n));
        }
      }
      [...near].sort((x, y) => y[1] - x[1] || words.indexOf(x[0]) - words.indexOf(y[0])).forEach(([w]) => put(w));
    }
    for (const p of ordered) {
      if (board.length >= size) break;
      const free = [p.a, p.b].filter((w) => !placed.has(w));
      if (free.length === 2 && board.length + 2 > size) continue;
      free.forEach(put);
    }
    // A word alone at the end whose partners are all placed.
    for (const w of words) if (!placed.has(w)) put(w);
    boards.push(board);
  }
  const last = boards[boards.length - 1];
  if (boards.length > 1 && last.length < size) {
    for (const w of words) {
      if (last.length >= size) break;
      if (!last.includes(w)) last.push(w);
    }
  }
  return boards;
}

/** Dates of the words' next reviews, as the counts a learner reads. */
export interface DueCounts {
  /** Due today or overdue. */
  today: number;
  /** Due tomorrow exactly. */
  tomorrow: number;
  /** Due within the next 7 days, today's and overdue ones included. */
  week: number;
}

export function dueCounts(dues: Iterable<string>, today: string): DueCounts {
  const tomorrow = addDays(today, 1);
  const weekEnd = addDays(today, 7);
  const counts: DueCounts = { today: 0, tomorrow: 0, week: 0 };
  for (const due of dues) {
    if (due <= today) counts.today++;
    if (due === tomorrow) counts.tomorrow++;
    if (due <= weekEnd) counts.week++;
  }
  return counts;
}

/** Words per bar of the ladder's chart (PLACE_CHART); a place off the ladder counts nowhere. */
export function placeCounts(places: Iterable<Place>): number[] {
  const counts = PLACE_CHART.bars.map(() => 0);
  for (const g of places) {
    const bar = barOf(g);
    if (bar !== undefined) counts[bar]++;
  }
  return counts;
}

/** What the learner model holds in figures: words per bar of the ladder's chart, the words coming due, and the known words apart. */
export interface GradeSummary {
  places: number[];
  due: DueCounts;
  /** 熟词: on no bar of the chart, and never due. */
  known: number;
}

/** The figures of the grades of words not known, and the count of known words. */
export function gradeSummary(grades: readonly (Place & Pick<WordGrade, 'due'>)[], today: string, known = 0): GradeSummary {
  return {
    known,
    places: placeCounts(grades),
    due: dueCounts(
      grades.map((g) => g.due),
      today,
    ),
  };
}
