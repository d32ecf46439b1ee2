// Opens a word's card over a screen: the card's code is fetched once, when first wanted, and
// the card asks the learner model for the word's grade.
import { isDue } from '../../engine/ladder';
import type { TimerScope } from '../../platform/clock';
import type { AppContext } from '../../platform/context';
import { browserSpeech } from '../../platform/speech';
import type { LearnerStore, WordKey } from '../../storage/learner';
import { learnerStore } from '../../storage/learner-app';
import type { CardGrade, CardWord } from './card-word';

let cardModule: Promise<typeof import('./word-card')> | undefined;

/** The word card's module, fetched once. */
export function cardCode(): Promise<typeof import('./word-card')> {
  cardModule ??= import('./word-card').catch((e: unknown) => {
    cardModule = undefined;
    throw e;
  });
  return cardModule;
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
