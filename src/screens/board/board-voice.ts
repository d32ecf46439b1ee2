// What a board screen does besides the game: says the headword of each right pair, and shows
// a headword's card on a hold. The screen makes one per visit, with its own timers.
import type { Block } from '../../engine/board';
import { Speaker } from '../../engine/speaker';
import type { TimerScope } from '../../platform/clock';
import type { AppContext } from '../../platform/context';
import { browserSpeech, type Speech } from '../../platform/speech';
import { speaksWords } from '../../storage/speech-setting';
import { BlockPress } from './block-press';
import { cardCode, showWordCard } from './card-opening';
import { cardWord, isHeadword } from './card-word';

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

/** The card is laid out once per app start, by the first board that has idle time. */
let cardWarmed = false;

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 });
  else fn();
}
