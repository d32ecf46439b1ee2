// The word a card shows: which block's headword it is for, with what gloss, and what the card
// says of the word's grade in the learner model.
import type { WordRecord } from '../../data/bank';
import { displayText, type Block } from '../../engine/board';
import { placeLabel, type Place } from '../../engine/ladder';
import type { WordGrade, WordKey } from '../../storage/learner';

export interface CardWord {
  /** As the learner reads it: no tabs. */
  headword: string;
  gloss: string;
  /** The learner model's word, when the word has one. */
  key?: WordKey;
}

/** What the card says of a word the learner model grades: its place and when it is due. */
export type CardGrade = Place &
  Pick<WordGrade, 'due'> & {
    /** Due for review already (today or before). */
    dueNow: boolean;
  };

export const NOT_PRACTISED = '还没有练习记录';
export const DUE_NOW = '已到期';

export function gradeLine(g: CardGrade | null): string {
  if (!g) return NOT_PRACTISED;
  return `${placeLabel(g)} · ${g.dueNow ? DUE_NOW : `下次复习 ${g.due}`}`;
}

/** A headword, not a gloss: a bank gloss starts with a tab, an own word's gloss holds Chinese. */
export function isHeadword(text: string): boolean {
  return !text.startsWith('\t') && /[A-Za-z]/.test(text) && !/\p{Script=Han}/u.test(text);
}

/** Whether a block can be held for its card: a headword the learner can still tap. */
export const holdable = (b: Block | undefined): b is Block => !!b && b.reacts && isHeadword(b.text);

/** The card of the headword at pos: its gloss is its mate, or the other block of its pair. */
export function cardWord(blocks: readonly Block[], pos: number): CardWord | null {
  const b = blocks[pos];
  if (!holdable(b)) return null;
  const gloss = b.mate || blocks.find((o) => o.pair === b.pair && o.pos !== b.pos)?.text || '';
  return { key: b.key, headword: displayText(b.text), gloss: glossLines(gloss) };
}

/** The card of a bank record. */
export const recordCard = (r: WordRecord): CardWord => ({
  key: `b${r[0]}`,
  headword: displayText(r[1]),
  gloss: glossLines(r[3]),
});

/** A gloss field as the card shows it: one line per sense, the tabs between them gone. */
const glossLines = (field: string): string =>
  field
    .split('\t')
    .map((part) => displayText(part))
    .filter(Boolean)
    .join('\n');
