// What a board screen does besides the game: says the headword of each right pair, and shows
// a headword's card on a hold. The screen makes one per visit, with its own timers.
import type { Block } from '../../engine/board';
import { isDue, placeLabel, type Place } from '../../engine/ladder';
import { Speaker } from '../../engine/speaker';
import type { TimerScope } from '../../platform/clock';
import type { AppContext } from '../../platform/context';
import { browserSpeech, type Speech } from '../../platform/speech';
import { learnerStore, type LearnerStore, type WordGrade, type WordKey } from '../../storage/learner';
import { speaksWords } from '../../storage/speech-setting';
import { BlockPress, cardWord, isHeadword } from './block-press';
import type { CardWord } from './word-card';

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

export class BoardVoice {
  readonly speaker: Speaker;
  readonly press: BlockPress;
  private speech: Speech;

  constructor(
    private host: HTMLElement,
    private ctx: AppContext,
    private timers: TimerScope,
    private blocks: () => readonly Block[],
  ) {
    this.speech = ctx.speech ?? browserSpeech();
    this.speaker = new Speaker({
      speech: this.speech,
      scheduler: timers,
      now: () => timers.now(),
      enabled: () => speaksWords(ctx.store),
      // Voices that are still loading are no reason to say there are none.
      onNoVoice: (word) =>
        void import('./word-note').then((m) => m.noteNoVoice(host, word, timers, this.speech.noVoiceKnown() ? 'once' : 'never')),
    });
    this.press = new BlockPress(timers, blocks, (pos) => this.showCard(pos), cardCode);
    // The card's code (not its data) comes while the board is idle, so the first hold shows
    // the card at once instead of fetching it then.
    const warm = (m: { warmUpCard(): void }) => {
      if (timers.cancelled || cardWarmed) return;
      cardWarmed = true;
      whenIdle(m.warmUpCard);
    };
    timers.timeout(() => whenIdle(() => void cardCode().then(warm, () => {})), CARD_CODE_AFTER_MS);
  }

  /** A pair was found: its headword is said. */
  pairFound(blocks: readonly Block[]): void {
    const word = blocks.find((b) => isHeadword(b.text));
    if (word) this.speaker.say(word.text.trim());
  }

  showCard(pos: number): void {
    const word = cardWord(this.blocks(), pos);
    if (word) showWordCard(this.host, this.ctx, this.timers, word);
  }

  stop(): void {
    this.speaker.stop();
  }
}

/** How long after a board opens its idle time may fetch the card's code. */
const CARD_CODE_AFTER_MS = 1000;

let cardModule: Promise<typeof import('./word-card')> | undefined;
/** The card is laid out once per app start, by the first board that has idle time. */
let cardWarmed = false;

/** The word card's module, fetched once. */
export function cardCode(): Promise<typeof import('./word-card')> {
  cardModule ??= import('./word-card').catch((e: unknown) => {
    cardModule = undefined;
    throw e;
  });
  return cardModule;
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 });
  else fn();
}

/** Opens the card of word over host (a screen), once its code is in; not when the screen was left meanwhile. */
export function showWordCard(host: HTMLElement, ctx: AppContext, timers: TimerScope, word: CardWord): void {
  const key = word.key;
  void cardCode().then((m) => {
    if (host.isConnected && !timers.cancelled)
      m.openWordCard(host, word, {
        speech: ctx.speech ?? browserSpeech(),
        timers,
        grade: key ? () => gradeOf(learnerStore(ctx), key, ctx.clock.localDate())() : undefined,
        known: key ? knownOf(learnerStore(ctx), key, () => ctx.clock.localDate()) : undefined,
      });
  });
}

/**
 * A word's grade for its card on the learner's day: null when the learner model keeps none
 * yet, undefined when it cannot be read.
 */
export const gradeOf = (store: LearnerStore, key: WordKey, today: string) => async (): Promise<CardGrade | null | undefined> => {
  try {
    const g = await store.grade(key);
    return g ? { box: g.box, due: g.due, dueNow: isDue(g, today) } : null;
  } catch {
    return undefined;
  }
};

/** A word's 熟词 mark for its card: undefined when the learner model keeps nothing. */
export const knownOf = (store: LearnerStore, key: WordKey, day: () => string) => ({
  read: async (): Promise<boolean | undefined> => ((await store.ready()) === 'ok' ? store.isKnown(key) : undefined),
  set: (known: boolean): Promise<boolean> => store.setKnown(key, known, day()),
});
